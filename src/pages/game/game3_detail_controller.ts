import { CursesModel } from '@/api/curses_model';
import { Scope } from '@/framework/scope';
import { RobotStart } from './game2_start';

/** The AI-teacher book detail: "开始听书籍" asks the server to start a book course. */
export class Game3DetailController {
  readonly scope = new Scope();
  private readonly start = new RobotStart(this.scope);

  async startPlay(): Promise<void> {
    await this.start.run(() => CursesModel.bookTeasers(), '开始听书籍');
  }
}
