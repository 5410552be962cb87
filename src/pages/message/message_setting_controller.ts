import { makeAutoObservable } from 'mobx';
import { getPermissions } from '@/platform/permissions';
import { describe } from '@/utils/request';

export type MessageSwitch = 'systemNotice' | 'interactionMessage' | 'contentReminder' | 'scheduleReminder';

/** The message switches; they live only while the page is open (the server keeps no such settings). */
export class MessageSettingController {
  systemNotice = true;
  interactionMessage = true;
  contentReminder = true;
  scheduleReminder = true;

  constructor() {
    makeAutoObservable(this);
  }

  set(which: MessageSwitch, value: boolean): void {
    this[which] = value;
  }

  openAppSettings(): void {
    void getPermissions()
      .openAppSettings()
      .catch((e: unknown) => console.log(`❌ settings not opened: ${describe(e)}`));
  }
}
