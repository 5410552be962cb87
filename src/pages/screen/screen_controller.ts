/** The casting-code help page holds nothing and does nothing. */
export class ScreenController {}
