/*
 * Serves the single web service address, where the "action" parameter chooses what to run. A GET
 * reads its parameters from the query and finds a handler in a table; a POST carries a JSON body
 * and serves sign-in alone. Both first pass the attempt limit where one applies, then work out the
 * caller and take a matching fault, and hand deliver a function that runs the action. Bad input
 * thrown by an action becomes a refusal in the caller's language.
 */
import type { FastifyInstance } from 'fastify';

import { signIn, signInTarget, signUp, signUpTarget, updateAccount } from '../actions/account';
import { addChat, commandContent, discoverList } from '../actions/content';
import { callerOf, takeFault, type Caller, type ServiceContext } from '../context';
import { BadInput, deliver, Params, refusal, refusalOf, type Outcome } from '../delivery';

export const SERVICE_PATH = '/prg/webservice';

type QueryAction = (
  context: ServiceContext,
  params: Params,
  caller: Caller,
) => Outcome | Promise<Outcome>;

/** Every action but sign-in is a GET whose parameters travel in the query. */
const QUERY_ACTIONS: Record<string, QueryAction> = {
  iCMD: commandContent,
  getDiscoverList: discoverList,
  addChat,
  SignUp: signUp,
  updateaccount: updateAccount,
};

async function guarded(caller: Caller, run: () => Outcome | Promise<Outcome>): Promise<Outcome> {
  try {
    // The await matters: returning the bare promise would let a later rejection slip past this
    // catch.
    return await run();
  } catch (error) {
    if (error instanceof BadInput) return refusalOf(error, caller.language);
    throw error;
  }
}

/**
 * "id" wins when both are present; "keywords" is used only when there is no "id".
 */
function faultId(params: Params): string | undefined {
  return params.get('id') ?? params.get('keywords');
}

export function webServiceRoutes(app: FastifyInstance, context: ServiceContext): void {
  // No HEAD twin: a HEAD would run the action (a sign-up, a broadcast) and drop the reply.
  app.get(SERVICE_PATH, { exposeHeadRoute: false }, async (request, reply) => {
    let params: Params;
    try {
      params = Params.fromUrl(request.url);
    } catch (error) {
      if (!(error instanceof BadInput)) throw error;
      // Parsing fails before the action is known, so this answer bypasses deliver and no fault can
      // apply to it.
      return reply.code(400).send(refusal(400, error.message).body);
    }
    const action = params.get('action') ?? '';
    // The limit is checked before any account work. When admit says no, the handler runs no action
    // and returns the reply it had passed in.
    if (
      action === 'SignUp' &&
      !(await context.attempts.admit('signUp', request, reply, signUpTarget(params)))
    ) {
      return reply;
    }
    // Without the own-property check, an action named "toString" would find a function inherited
    // from Object.
    const handler = Object.hasOwn(QUERY_ACTIONS, action) ? QUERY_ACTIONS[action] : undefined;
    const caller = callerOf(context, request);
    return deliver(request, reply, takeFault(context, action, faultId(params)), () =>
      guarded(caller, () => {
        // SignIn is not in the table, so without this line it would be answered as an unknown
        // action with 400.
        if (action === 'SignIn') return refusal(405, 'SignIn is sent as a POST request');
        if (!handler) return refusal(400, action ? 'unknown action' : '"action" is missing');
        return handler(context, params, caller);
      }),
    );
  });

  app.post(SERVICE_PATH, async (request, reply) => {
    const body = request.body;
    // typeof gives "object" for null and for arrays, so both are ruled out separately.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send(refusal(400, 'the body must be a JSON object').body);
    }
    const fields = body as Record<string, unknown>;
    const action = typeof fields.action === 'string' ? fields.action : '';
    const email = typeof fields.email === 'string' ? fields.email : undefined;
    if (
      action === 'SignIn' &&
      !(await context.attempts.admit('signIn', request, reply, signInTarget(fields)))
    ) {
      return reply;
    }
    const caller = callerOf(context, request);
    // A fault for a sign-in is matched by email, not by content id.
    return deliver(request, reply, takeFault(context, action, email), () =>
      guarded(caller, () => {
        if (action !== 'SignIn') {
          return refusal(
            action ? 405 : 400,
            action ? 'only SignIn is sent as a POST request' : '"action" is missing',
          );
        }
        return signIn(context, fields, caller);
      }),
    );
  });
}
