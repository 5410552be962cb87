/*
 * Copies one notice's title, content and date from the route arguments into observable fields when
 * onInit runs, so the page makes no request.
 */
import { makeAutoObservable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';

/**
 * A missing or non-string argument becomes an empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One notice as the list handed it over. */
export class MessageDetailController {
  title = '';
  content = '';
  date = '';

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    const args = Nav.args(Routes.messageDetailRoute);
    this.title = text(args.title);
    this.content = text(args.content);
    this.date = text(args.date);
  }
}
