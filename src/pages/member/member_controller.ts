import { action, makeObservable, observable } from 'mobx';

/** The membership page's choices, in memory while it is open; nothing reads them. */
export class MemberController {
  selectedVip = 1;
  payType = 1;
  agreementTicked = false;

  constructor() {
    makeObservable(this, {
      selectedVip: observable,
      payType: observable,
      agreementTicked: observable,
      selectVip: action,
      selectPayType: action,
      onCheckChanged: action,
    });
  }

  selectVip(plan: number): void {
    this.selectedVip = plan;
  }

  selectPayType(method: number): void {
    this.payType = method;
  }

  onCheckChanged(): void {
    this.agreementTicked = !this.agreementTicked;
  }
}
