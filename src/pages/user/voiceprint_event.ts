/** An uploaded voiceprint: what the upload reply's data held under "data" and "filename". */
export class VoiceprintEvent {
  constructor(
    readonly data: string,
    /** The name under which the server stored the recording; never empty. */
    readonly filename: string,
  ) {
    Object.freeze(this);
  }
}
