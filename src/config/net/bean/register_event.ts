/** The result of a sign-up. */
export class RegisterEvent {
  constructor(
    public success: boolean = false,
    public message?: string,
  ) {}
}
