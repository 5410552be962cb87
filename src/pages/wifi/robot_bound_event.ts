/**
 * Posted when the server has bound a robot to the account, whatever the pairing does next: the
 * parent may leave before the stack is replaced, and the home tab below must not stay on its
 * pairing welcome.
 */
export class RobotBoundEvent {
  constructor(readonly sn: string) {}
}
