import { action, makeObservable, observable } from 'mobx';
import { Scope } from '@/framework/scope';
import { ARTWORK_SAMPLES, type Artwork } from './skill_data';

/** The creative centre: fixed artworks, and a pull-down that "creates" one more. */
export class CreativeCenterController {
  readonly scope = new Scope();
  /** True from 200 ms into a refresh until two seconds later. */
  isRefreshing = false;
  artworks: Artwork[] = ARTWORK_SAMPLES.slice(1);

  constructor() {
    makeObservable<CreativeCenterController, 'startCreating' | 'finishCreating'>(this, {
      isRefreshing: observable,
      artworks: observable.ref,
      startCreating: action,
      finishCreating: action,
    });
  }

  /** The pull-down: the six samples replace the list, the new one shimmering for two seconds. */
  async onRefresh(): Promise<void> {
    if (!(await this.scope.delay(200))) return;
    this.startCreating();
    if (!(await this.scope.delay(2000))) return;
    this.finishCreating();
  }

  private startCreating(): void {
    this.isRefreshing = true;
    this.artworks = [...ARTWORK_SAMPLES];
  }

  private finishCreating(): void {
    this.isRefreshing = false;
  }
}
