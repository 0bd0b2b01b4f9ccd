/*
 * Reads and changes the StandinState and the Faults over HTTP. handleControl wraps route, which
 * tries one method and path after another, acts on the first match and answers with the result.
 * Changes are made in place on the objects passed in, so API handlers given the same state see
 * them on their next call. Input of the wrong kind is mostly answered with 400, and an unknown
 * product, order, payment or fault with 404.
 */
import {
  HttpError,
  type Reply,
  type RequestInfo,
  data,
  error,
  jsonBody,
  matchRoute,
} from '../lib/http';
import { type Faults, parseFaultSpec } from '../faults';
import type { OrderOutcome, StandinState } from '../state';
import { API_ENDPOINTS } from './api';

// The control address: what tests use to shape the stand-in between steps.
// Bodies are JSON; replies are `{data}` or `{error}` records.

const OUTCOMES: OrderOutcome[] = ['accept', 'decline', 'expire', 'none'];

/**
 * Help text written by hand and returned for the bare control address. route does not read it, so
 * a new branch there needs its own line here.
 */
export const CONTROL_ENDPOINTS = [
  'GET    /__control                      this list',
  'POST   /__control/reset                back to the fixtures; removes every fault',
  'GET    /__control/state                a summary of users, baskets, orders and payments',
  'GET    /__control/faults               the active faults',
  'POST   /__control/faults               {path, method?, kind, times?, delayMs?, status?, message?}',
  'DELETE /__control/faults               remove every fault',
  'DELETE /__control/faults/<id>          remove one fault',
  'POST   /__control/settings             {orderOutcome?, orderDecisionMs?, paymentExpiryMs?, requireSession?, deliveryMinutes?, collectionMinutes?}',
  'POST   /__control/takeaway             {isOpenNow?, isDeliveringNow?, wholesaler_collection?, wholesaler_discount?, wholesaler_domain_name?}',
  'POST   /__control/menu                 {kind: "sample" | "big", size?}',
  'POST   /__control/products/<id>        {is_off_menu}',
  'POST   /__control/orders/<id>/status   {status, time?: "DD/MM/YYYY HH:mm"}',
  'POST   /__control/payments/<link>      {status}',
];

/**
 * An empty body counts as an empty record, so a call whose fields are all optional works without
 * one.
 */
function bodyOf(info: RequestInfo): Record<string, unknown> {
  return info.body.length === 0 ? {} : jsonBody(info);
}

/**
 * Has three outcomes that the caller must keep apart: undefined when no time was given, null when
 * it is malformed, and otherwise a Date in the local time zone of the process.
 */
function parseUkTime(value: unknown): Date | undefined | null {
  if (value === undefined) {
    return undefined;
  }
  const m =
    typeof value === 'string'
      ? /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(value)
      : null;
  if (!m) {
    return null;
  }
  // Date counts months from 0, so "03" is passed as 2.
  return new Date(
    Number(m[3]),
    Number(m[2]) - 1,
    Number(m[1]),
    Number(m[4]),
    Number(m[5]),
  );
}

export function handleControl(
  state: StandinState,
  faults: Faults,
  info: RequestInfo,
): Reply {
  try {
    return route(state, faults, info);
  } catch (e) {
    if (e instanceof HttpError) {
      return e.reply;
    }
    throw e;
  }
}

function route(state: StandinState, faults: Faults, info: RequestInfo): Reply {
  // Drops only an empty last segment, which a trailing slash leaves behind; an empty one in the
  // middle stays and counts when patterns are matched.
  const seg = info.segments.filter(
    (s, i) => s !== '' || i < info.segments.length - 1,
  );
  // Gives null for a wrong method or path and a record of parameters on a match. Even an empty
  // record is truthy, so patterns without parameters work in a plain if.
  const is = (method: string, pattern: string) =>
    info.method === method ? matchRoute(pattern, seg) : null;
  let p: Record<string, string> | null;

  if (seg.length === 0) {
    return data({ control: CONTROL_ENDPOINTS, api: API_ENDPOINTS });
  }
  // Faults are held apart from the state, so both have to be cleared for a fresh start.
  if (is('POST', 'reset')) {
    state.reset();
    faults.clear();
    return data({ reset: true });
  }
  if (is('GET', 'state')) {
    return data(state.snapshot());
  }
  if (is('GET', 'faults')) {
    return data(faults.all());
  }
  if (is('POST', 'faults')) {
    // A text from parseFaultSpec is the description of what is wrong; anything else is a usable
    // fault.
    const spec = parseFaultSpec(bodyOf(info));
    return typeof spec === 'string' ? error(spec, 400) : data(faults.add(spec));
  }
  if (is('DELETE', 'faults')) {
    faults.clear();
    return data({ removed: 'all' });
  }
  if ((p = is('DELETE', 'faults/:id'))) {
    return faults.remove(Number(p.id))
      ? data({ removed: Number(p.id) })
      : error('No such fault.', 404);
  }
  if (is('POST', 'settings')) {
    const body = bodyOf(info);
    const s = state.settings;
    if (body.orderOutcome !== undefined) {
      if (!OUTCOMES.includes(body.orderOutcome as OrderOutcome)) {
        return error(`orderOutcome is one of ${OUTCOMES.join(', ')}.`, 400);
      }
      s.orderOutcome = body.orderOutcome as OrderOutcome;
    }
    for (const key of [
      'orderDecisionMs',
      'paymentExpiryMs',
      'deliveryMinutes',
      'collectionMinutes',
    ] as const) {
      const v = body[key];
      // An absent key keeps its setting. Zero is allowed, while negative numbers and numbers sent
      // as text are refused.
      if (v !== undefined) {
        if (typeof v !== 'number' || v < 0) {
          return error(`${key} is a number.`, 400);
        }
        s[key] = v;
      }
    }
    if (body.requireSession !== undefined) {
      // Any value other than true switches it off, including the text "true".
      s.requireSession = body.requireSession === true;
    }
    return data(s);
  }
  if (is('POST', 'takeaway')) {
    const body = bodyOf(info);
    const t = state.takeaway;
    // A value of the wrong type is passed over without an error; the reply shows the takeaway as
    // it now stands.
    for (const key of ['isOpenNow', 'isDeliveringNow'] as const) {
      if (typeof body[key] === 'boolean') {
        t[key] = body[key] as boolean;
      }
    }
    // These must be texts: wholesaler_collection sent as the number 2 is ignored, since the API
    // compares it with "1" and "2" as text.
    for (const key of [
      'wholesaler_collection',
      'wholesaler_discount',
      'wholesaler_domain_name',
    ] as const) {
      if (typeof body[key] === 'string') {
        t[key] = body[key] as string;
      }
    }
    return data(t);
  }
  if (is('POST', 'menu')) {
    const body = bodyOf(info);
    if (body.kind !== 'sample' && body.kind !== 'big') {
      return error('kind is "sample" or "big".', 400);
    }
    state.setMenu(
      body.kind,
      typeof body.size === 'number' ? body.size : undefined,
    );
    return data({ kind: body.kind, products: state.menu.byId.size });
  }
  if ((p = is('POST', 'products/:id'))) {
    const body = bodyOf(info);
    const product = state.menu.byId.get(p.id ?? '');
    if (!product) {
      return error('No such product.', 404);
    }
    if (typeof body.is_off_menu === 'boolean') {
      product.is_off_menu = body.is_off_menu;
    }
    // Has to follow the change of the flag, so that the menu is indexed with the new value.
    state.reindexMenu();
    return data(product);
  }
  if ((p = is('POST', 'orders/:id/status'))) {
    const body = bodyOf(info);
    const order = state.orders.get(p.id ?? '');
    if (!order) {
      return error('No such order.', 404);
    }
    const time = parseUkTime(body.time);
    // Only null is an error. An undefined time is passed on to decide as "none given".
    if (time === null) {
      return error('time is "DD/MM/YYYY HH:mm".', 400);
    }
    if (typeof body.status !== 'string' || body.status === '') {
      return error('status is a text.', 400);
    }
    // These three go through state.decide, under the words accept, decline and expire, and the
    // time is used for accept alone. Any other text is written straight to the order with no
    // further step.
    if (body.status === 'accepted') {
      state.decide(order, 'accept', time);
    } else if (body.status === 'declined') {
      state.decide(order, 'decline');
    } else if (body.status === 'expired') {
      state.decide(order, 'expire');
    } else {
      order.status = body.status;
    }
    return data(state.orderStatus(order));
  }
  if ((p = is('POST', 'payments/:link'))) {
    const body = bodyOf(info);
    const payment = state.payments.get(p.link ?? '');
    if (!payment) {
      return error('No such payment.', 404);
    }
    // Settling happens once, while the payment is still pending. After that, "complete" or "fail"
    // merely overwrites the status text, like any other word.
    if (
      (body.status === 'complete' || body.status === 'fail') &&
      state.paymentStatus(payment) === 'pending'
    ) {
      state.settlePayment(payment, body.status, null);
    } else if (typeof body.status === 'string' && body.status !== '') {
      payment.status = body.status;
    } else {
      return error('status is a text.', 400);
    }
    return data({ link: payment.link, status: payment.status });
  }
  // A known path with the wrong method also ends here, so GET on reset gives 404, where the API
  // would answer 405.
  return error(
    `Unknown control call: ${info.method} /__control/${seg.join('/')}`,
    404,
  );
}
