import { action, makeObservable, observable } from 'mobx';

/** The wallet introduction's agreement box, in memory while the page is open. */
export class UseWalletController {
  agreed = false;

  constructor() {
    makeObservable(this, { agreed: observable, setAgreed: action });
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
  }
}
