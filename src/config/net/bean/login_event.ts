/** The input of sign-in and sign-up; each field fills the request parameter of the same name. */
export class LoginEvent {
  email?: string;
  password?: string;
  firstname?: string;
  lastname?: string;
  /** The way of signing in: "0" ID and password, "5" WeChat, "6" phone. */
  fbid?: string;
  email2?: string;
}
