/** The result of an action: whether it worked, the text to show, and a payload where the action gives one. */
export class ReturnData {
  constructor(
    public success: boolean,
    public msg: string,
    public data: unknown = null,
  ) {}
}
