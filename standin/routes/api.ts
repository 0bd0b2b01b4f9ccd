/*
 * Answers the app's HTTP calls by reading and changing the shared StandinState. handleApi checks
 * the Device-Id header, walks ROUTES in order and hands the matching handler a Ctx. A handler
 * returns a Reply, or calls refuse, which throws an HttpError that handleApi turns back into a
 * reply. Basket writes pass through envelope first and answer with a freshly priced basket, which
 * placeOrder later turns into an order. Login, register and details bind the device to a user, and
 * requireSession checks that binding in the calls that act for a user.
 */
import {
  HttpError,
  type Reply,
  type RequestInfo,
  data,
  error,
  formBody,
  header,
  isRecord,
  json,
  jsonBody,
  matchRoute,
  text,
} from '../lib/http';
import {
  type ItemChoice,
  type StoredLine,
  checkItem,
  checkOffer,
  checkQuantity,
  findCode,
  findZone,
} from '../pricing';
import type { Basket, Order, StandinState } from '../state';

/**
 * Built once per request by handleApi. deviceId is the whole header value, not just its last part,
 * and it is the key for both sessions and push tokens.
 */
interface Ctx {
  state: StandinState;
  info: RequestInfo;
  deviceId: string;
}

type Handler = (ctx: Ctx, params: Record<string, string>) => Reply;

/**
 * The comparison in envelope is strict, so a body that sends this number as text is refused too.
 */
const ORDER_SOURCE = 4;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Returns never, so it can stand on the right of ?? or in a ternary without widening the type. It
 * ends the handler from any depth, and state changed before the call stays changed.
 */
const refuse = (message: string): never => {
  throw new HttpError(error(message));
};

const SESSION_MESSAGE = 'Please log in again to continue.';

/**
 * Looks only at the link between device and user, not at whether the account exists. Handlers that
 * need the record call account first, so a deleted user gets the message about the account
 * instead.
 */
function requireSession(ctx: Ctx, userId: string): void {
  if (!ctx.state.mayActFor(ctx.deviceId, userId)) {
    refuse(SESSION_MESSAGE);
  }
}

function account(ctx: Ctx, userId: string) {
  const found = ctx.state.accounts.get(userId);
  if (!found) {
    refuse('We could not find your account, please log in again.');
  }
  // The compiler does not narrow after a bare refuse call, because the const carries no type
  // annotation of its own; hence the assertion here and the "return refuse(...)" form elsewhere.
  return found!;
}

/**
 * Compares text with text, so an id from a JSON body has to go through idText first; a number
 * would never be equal.
 */
function takeawayMatches(ctx: Ctx, id: string): void {
  if (id !== ctx.state.takeaway.wholesaler_id) {
    refuse('Takeaway not found.');
  }
}

// ------------------------------------------------------------------- basket

function idText(value: unknown): string | null {
  // Ids arrive as text or as numbers, and both become text so that 7 and "7" compare equal. Zero
  // is kept as "0". Empty text, NaN, infinities and other types give null, which callers read as
  // "no id".
  if (typeof value === 'string' && value !== '') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return null;
}

/**
 * Baskets are looked up by number, so the id goes to text and back: both 12 and "12" look up 12.
 */
function existingBasket(ctx: Ctx, basketId: unknown): Basket | undefined {
  const id = idText(basketId);
  return id === null ? undefined : ctx.state.baskets.get(Number(id));
}

// Reads the envelope every basket write carries and applies its context
// (customer, postcode, delivery) to the basket it names. A missing or unknown
// basket id starts a new basket, whose id the reply gives.
function envelope(ctx: Ctx, body: Record<string, unknown>): Basket {
  if (body.orderZesto !== ORDER_SOURCE) {
    refuse('Unknown order source.');
  }
  // The takeaway id is optional in a basket write and is checked only when present; placeOrder
  // insists on it.
  const wholesalerId = idText(body.wholesalerId);
  if (wholesalerId !== null) {
    takeawayMatches(ctx, wholesalerId);
  }
  // Comes after the checks above, so a refused envelope neither creates a basket nor touches an
  // existing one.
  const basket = existingBasket(ctx, body.basketId) ?? ctx.state.newBasket();
  // The context is replaced on each write, not merged: a body without a userId sets it back to
  // null, even if an earlier call had named the customer.
  basket.userId = idText(body.userId);
  basket.postcode = text(body.deliveryPostcode).trim();
  // Delivery needs the flag to be exactly true and a postcode as well. With the flag but a blank
  // postcode, the basket is treated as collection.
  basket.isDelivery = body.isDelivery === true && basket.postcode !== '';
  return basket;
}

/**
 * An absent list means nothing was chosen, but one bad entry refuses the whole item. For example
 * [{id: 5}, {id: "7"}] gives ["5", "7"], while a bare [5] is refused because its entry is not a
 * record.
 */
function idList(value: unknown): string[] {
  if (value === undefined || value === null) {
    return [];
  }
  if (!Array.isArray(value)) {
    return refuse('Invalid basket item.');
  }
  return value.map(entry => {
    const id = isRecord(entry) ? idText(entry.id) : null;
    return id ?? refuse('Invalid basket item.');
  });
}

function itemChoice(value: unknown): ItemChoice {
  if (!isRecord(value) || typeof value.menuPath !== 'string') {
    return refuse('Invalid basket item.');
  }
  // A missing or null quantity counts as 1. checkQuantity gives back either the quantity or a
  // text, and a text is the message to refuse with.
  const quantity = checkQuantity(value.quantity ?? 1);
  if (typeof quantity === 'string') {
    return refuse(quantity);
  }
  return {
    menuPath: value.menuPath,
    options: idList(value.options),
    extras: idList(value.extras),
    quantity,
  };
}

/**
 * Checks the shape of the item first and then asks the pricing rules about it. The caller supplies
 * the line id: add passes a new one, update passes the id the line already has.
 */
function basketLine(
  ctx: Ctx,
  value: unknown,
  basketItemId: number,
): StoredLine {
  if (!isRecord(value)) {
    return refuse('Invalid basket item.');
  }
  if (value.type === 'PRODUCT') {
    const choice = itemChoice(value);
    const problem = checkItem(ctx.state.menu, choice);
    return problem
      ? refuse(problem)
      : { type: 'PRODUCT', basketItemId, ...choice };
  }
  if (value.type === 'OFFER') {
    const offerId = idText(value.offerId) ?? refuse('Please choose an offer.');
    if (!Array.isArray(value.offerItems)) {
      return refuse('Invalid basket item.');
    }
    // Each part of an offer is read like a product but gets no line id, so an offer is changed or
    // removed as a whole. An empty list passes here and is left to checkOffer.
    const items = value.offerItems.map(itemChoice);
    const problem = checkOffer(ctx.state.menu, offerId, items);
    return problem
      ? refuse(problem)
      : { type: 'OFFER', basketItemId, offerId, items };
  }
  return refuse('Invalid basket item.');
}

/**
 * The null test matters: without it two absent ids would count as the same line.
 */
const sameId = (a: unknown, b: unknown) =>
  idText(a) !== null && idText(a) === idText(b);

function findLine(basket: Basket, basketItemId: unknown): number {
  const index = basket.lines.findIndex(l =>
    sameId(l.basketItemId, basketItemId),
  );
  // Must stop here on a miss: remove hands the result straight to splice, and splice(-1, 1) would
  // take out the last line of the basket.
  if (index < 0) {
    refuse('That item is no longer in your basket.');
  }
  return index;
}

/**
 * Takes plain texts and records mixed: [{discount_code: "A"}, "B", ""] gives ["A", "B"]. Anything
 * that is not a list counts as no codes, not as an error.
 */
function codesOf(value: unknown): string[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .map(c => (isRecord(c) ? text(c.discount_code) : text(c)))
    .filter(c => c !== '');
}

/**
 * The writes share one shape: read the body, apply envelope, change the lines, reply with the
 * whole basket priced again. get skips envelope, so reading leaves the stored context alone and an
 * unknown id is an error instead of a new basket.
 */
const basketRoutes: Record<string, Handler> = {
  get: (ctx, { id }) => {
    const basket = existingBasket(ctx, id);
    return basket ? data(ctx.state.price(basket)) : error('Basket not found.');
  },
  priced: ctx => {
    const body = jsonBody(ctx.info);
    const basket = envelope(ctx, body);
    return data(ctx.state.price(basket));
  },
  // Differs from priced only in what it passes to the pricing. The codes are not put on the basket
  // here, which is why placeOrder reads them again from its own body.
  checkout: ctx => {
    const body = jsonBody(ctx.info);
    const basket = envelope(ctx, body);
    return data(
      ctx.state.price(basket, {
        stage: 'checkout',
        discountCodes: codesOf(body.discountCodes),
      }),
    );
  },
  add: ctx => {
    const body = jsonBody(ctx.info);
    const basket = envelope(ctx, body);
    // push runs only once basketLine has returned, so a refused item leaves the lines as they
    // were.
    basket.lines.push(basketLine(ctx, body.basketItem, ctx.state.lineId()));
    return data(ctx.state.price(basket));
  },
  update: ctx => {
    const body = jsonBody(ctx.info);
    const basket = envelope(ctx, body);
    const item = isRecord(body.basketItem)
      ? body.basketItem
      : refuse('Invalid basket item.');
    const index = findLine(basket, item.basketItemId);
    const current = basket.lines[index];
    // A line keeps its kind for life: an update cannot turn a product into an offer or the
    // reverse.
    if (!current || current.type !== item.type) {
      return refuse('That item is no longer in your basket.');
    }
    // Quantity 0 on a product means removal, and has to be caught before basketLine passes it to
    // checkQuantity as an amount to buy. Offers have no quantity of their own, so they are removed
    // through the remove handler.
    if (item.type === 'PRODUCT' && item.quantity === 0) {
      basket.lines.splice(index, 1);
    } else {
      // The line is rebuilt from the request alone, keeping just its id and position. Options or
      // extras left out are dropped, and a quantity left out becomes 1, not the old value.
      basket.lines[index] = basketLine(ctx, item, current.basketItemId);
    }
    return data(ctx.state.price(basket));
  },
  remove: ctx => {
    const body = jsonBody(ctx.info);
    const basket = envelope(ctx, body);
    basket.lines.splice(findLine(basket, body.basketItemId), 1);
    return data(ctx.state.price(basket));
  },
  clear: ctx => {
    const body = jsonBody(ctx.info);
    const basket = envelope(ctx, body);
    // Empties the lines but keeps the basket, so its id stays valid for the next add.
    basket.lines = [];
    return data(ctx.state.price(basket));
  },
};

// --------------------------------------------------------------------- user

function registrationProblems(
  ctx: Ctx,
  form: Record<string, string>,
): string[] {
  // Gathers the problems instead of stopping at the first, so one reply can list them together.
  // The search for an existing account runs only when the address is well formed.
  const problems: string[] = [];
  const email = (form.email ?? '').trim();
  if (!EMAIL.test(email)) {
    problems.push('Please enter a valid email address.');
  } else if (ctx.state.findByEmail(email)) {
    problems.push('An account already exists for this email address.');
  }
  // The password is not trimmed, so spaces count towards the six characters; the names below must
  // hold more than blanks.
  if ((form.password ?? '').length < 6) {
    problems.push('Your password must be at least 6 characters long.');
  }
  if (!(form.firstname ?? '').trim()) {
    problems.push('Please enter your first name.');
  }
  if (!(form.lastname ?? '').trim()) {
    problems.push('Please enter your last name.');
  }
  return problems;
}

/**
 * A field left out keeps the current choice, but an empty text is refused because it is neither
 * "1" nor "0".
 */
const optIn = (value: string | undefined, current: string): string => {
  if (value === undefined) {
    return current;
  }
  return value === '1' || value === '0'
    ? value
    : refuse('Marketing choices must be "1" or "0".');
};

/**
 * Bodies are form fields, and so texts, except in facebook and deviceToken, which read JSON.
 * Failure has no common shape: login and passwordReset answer false, register a status record,
 * deleteAccount a one-entry list. Keep each shape when changing a handler, since a client has to
 * read them differently.
 */
const userRoutes: Record<string, Handler> = {
  login: ctx => {
    const form = formBody(ctx.info);
    const found = ctx.state.findByEmail(form.email ?? '');
    // An unknown address and a wrong password get the same answer.
    if (!found || !ctx.state.passwordMatches(found, form.password ?? '')) {
      return json(false);
    }
    ctx.state.bindSession(ctx.deviceId, found.user_id);
    return data(ctx.state.userRecord(found));
  },
  register: ctx => {
    const form = formBody(ctx.info);
    const problems = registrationProblems(ctx, form);
    if (problems.length > 0) {
      return json({ status: false, data: problems });
    }
    // The password travels beside the record, not as a field of it. The trimmed values are the
    // ones registrationProblems approved, and both marketing fields start at "1" until updateInfo
    // changes them.
    const created = ctx.state.addAccount(
      {
        user_id: ctx.state.newUserId(),
        user_email: (form.email ?? '').trim(),
        user_name: (form.firstname ?? '').trim(),
        user_surname: (form.lastname ?? '').trim(),
        user_house: form.houseno ?? '',
        user_address: form.address1 ?? '',
        user_address2: form.address2 ?? '',
        user_city: form.towncity ?? '',
        user_postcode: form.postcode ?? '',
        user_mobile: form.mobile ?? '',
        user_phone: form.telephone ?? '',
        user_newsletter: '1',
        sms_optin: '1',
        stored_cards: [],
      },
      form.password ?? '',
    );
    // Registering also logs the device in, so no separate login call is needed before ordering.
    ctx.state.bindSession(ctx.deviceId, created.user_id);
    return json({ status: true, data: ctx.state.userRecord(created) });
  },
  facebook: ctx => {
    jsonBody(ctx.info);
    return error(
      'Facebook login is not available here, please log in with your email.',
    );
  },
  // Answers alike whether or not an account exists, so the form cannot be
  // used to find out who has one; only a malformed address is refused.
  passwordReset: ctx => {
    const form = formBody(ctx.info);
    if (!EMAIL.test((form.email ?? '').trim())) {
      return json(false);
    }
    return data({
      status: 'OK',
      message:
        'If an account exists for this email address, we have sent it a link to reset the password.',
    });
  },
  // Lets an app that kept its proof from an earlier login regain a session without asking for the
  // password: a match binds the device again.
  details: (ctx, { id, proof }) => {
    const found = ctx.state.accounts.get(id ?? '');
    if (!found || !ctx.state.proofMatches(found, proof ?? '')) {
      return error(
        'Your login details are no longer valid, please log in again.',
      );
    }
    ctx.state.bindSession(ctx.deviceId, found.user_id);
    return data(ctx.state.userRecord(found));
  },
  updateInfo: ctx => {
    const form = formBody(ctx.info);
    const userId = form.user ?? '';
    const found = account(ctx, userId);
    requireSession(ctx, userId);
    // Both choices are checked before the record is touched, so a refused one leaves the account
    // unchanged.
    const newsletter = optIn(form.email_optin, found.user_newsletter);
    const sms = optIn(form.sms_optin, found.sms_optin);
    // Edits the stored account in place. A field left out keeps its value, while an empty text is
    // a value and clears it.
    Object.assign(found, {
      user_house: form.houseno ?? found.user_house,
      user_address: form.address1 ?? found.user_address,
      user_address2: form.address2 ?? found.user_address2,
      user_city: form.towncity ?? found.user_city,
      user_postcode: form.postcode ?? found.user_postcode,
      user_mobile: form.mobile ?? found.user_mobile,
      user_phone: form.telephone ?? found.user_phone,
      user_newsletter: newsletter,
      sms_optin: sms,
    });
    return data(ctx.state.userRecord(found));
  },
  deleteCard: (ctx, { id, card }) => {
    formBody(ctx.info);
    const found = account(ctx, id ?? '');
    requireSession(ctx, found.user_id);
    // The count before and after the filter tells whether the card existed. A card that is not
    // there is still answered through data, with the failure in its Status field.
    const before = found.stored_cards.length;
    found.stored_cards = found.stored_cards.filter(
      c => c.user_card_lookup_id !== card,
    );
    return data(
      found.stored_cards.length < before
        ? { Status: 'OK' }
        : { Status: 'ERROR', message: 'That card could not be found.' },
    );
  },
  // Proof of the account is the e-mail address and the saved password (the
  // credential the login gave, or the password itself).
  deleteAccount: ctx => {
    const form = formBody(ctx.info);
    const found = ctx.state.accounts.get(form.userid ?? '');
    const emailMatches =
      found !== undefined &&
      found.user_email.toLowerCase() ===
        (form.email ?? '').trim().toLowerCase();
    if (
      !found ||
      !emailMatches ||
      !ctx.state.proofMatches(found, form.password ?? '')
    ) {
      return json([
        {
          request: 'ERROR',
          message: 'These details do not match the account.',
        },
      ]);
    }
    ctx.state.deleteAccount(found.user_id);
    return json([{ request: 'OK' }]);
  },
  orders: ctx => {
    const form = formBody(ctx.info);
    const userId = form.userId ?? '';
    requireSession(ctx, userId);
    const list = ctx.state.ordersOf(userId, form.takeaway_id ?? '');
    // No orders is answered with false, not with an empty list.
    return list.length === 0
      ? json(false)
      : data(list.map(o => ctx.state.orderSummary(o)));
  },
  orderDetails: (ctx, { id, order }) => {
    formBody(ctx.info);
    const found = ctx.state.orders.get(order ?? '');
    // An order of another user gets the same answer as one that does not exist. The session check
    // then uses the owner on the order, which at this point equals the id in the path.
    if (!found || found.userId !== id) {
      return error('Order not found.');
    }
    requireSession(ctx, found.userId);
    return data(ctx.state.orderDetails(found));
  },
  review: (ctx, { order }) => {
    const form = formBody(ctx.info);
    const found = ctx.state.orders.get(order ?? '');
    if (!found) {
      return error('Order not found.');
    }
    requireSession(ctx, found.userId);
    // An absent rating becomes NaN and an empty one 0, so both fail the test below, as does 4.5.
    const rating = Number(form.rating);
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      return error('Please choose a rating from 1 to 5 stars.');
    }
    if (
      !['accepted', 'reprint', 'reprinted', 'waiting payment'].includes(
        found.status,
      )
    ) {
      return error('Only a completed order can be reviewed.');
    }
    // The rating text doubles as the mark that a review exists: it is null on a new order and set
    // just below, which allows one review per order.
    if (found.reviewRatingText !== null) {
      return error('This order has already been reviewed.');
    }
    found.reviewRatingText = ctx.state.reviewText(rating);
    ctx.state.reviews.push({
      orderId: found.orderId,
      rating,
      description: form.description ?? '',
      date: new Date().toISOString(),
    });
    return data({ status: 'OK' });
  },
  deviceToken: ctx => {
    const body = jsonBody(ctx.info);
    if (text(body.token) === '') {
      return error('A push token is required.');
    }
    // Keyed by device, so a new token from the same device replaces the old one, even when another
    // user is now logged in.
    ctx.state.pushTokens.set(ctx.deviceId, {
      userId: body.userId ?? null,
      token: body.token,
      platform: body.platform,
      os_version: body.os_version,
      pid: body.pid,
    });
    return data({ status: 'OK' });
  },
};

// ------------------------------------------------------ takeaway and orders

function orderProblems(
  o: Record<string, unknown>,
  delivery: boolean,
): string | null {
  // Each pair is a body field and the words used for it in the message. The order matters, because
  // only the first gap is reported; a collection order without an address passes.
  const need: [string, string][] = [
    ['firstName', 'first name'],
    ['lastName', 'last name'],
    ['mobileNumber', 'mobile number'],
  ];
  if (delivery) {
    need.push(
      ['checkoutHouseNo', 'house number'],
      ['checkoutAddress1', 'address'],
      ['checkoutTownCity', 'town or city'],
      ['checkoutPostcode', 'postcode'],
    );
  }
  const missing = need.find(([key]) => text(o[key]).trim() === '');
  return missing ? `Please enter your ${missing[1]}.` : null;
}

/**
 * Runs its checks from the general to the particular and stores an order only after they have
 * passed. A card order then stays at "waiting payment" and the reply carries a payment link; a
 * cash order goes straight to state.placeOrder.
 */
function placeOrder(ctx: Ctx): Reply {
  const { state } = ctx;
  const body = jsonBody(ctx.info);
  const t = state.takeaway;
  takeawayMatches(ctx, idText(body.wholesalerId) ?? '');
  const details = isRecord(body.orderDetails)
    ? body.orderDetails
    : refuse('Order details are missing.');
  // Asked before the login checks, so a closed takeaway says so even to someone who is not logged
  // in.
  if (!t.isOpenNow) {
    return error('Takeaway closed');
  }
  const userId =
    idText(details.userId) ?? refuse('Please log in to place an order.');
  const customer = account(ctx, userId);
  requireSession(ctx, userId);
  const orderType = details.orderType;
  const paymentType = details.paymentType;
  if (orderType !== 'delivery' && orderType !== 'collection') {
    return error('Please choose delivery or collection.');
  }
  if (paymentType !== 'card' && paymentType !== 'cash') {
    return error('Please choose to pay by card or cash.');
  }
  const delivery = orderType === 'delivery';
  // In wholesaler_collection "2" rules out delivery and "1" rules out collection; other values
  // allow both. Delivery also depends on isDeliveringNow, collection does not.
  if (delivery && (t.wholesaler_collection === '2' || !t.isDeliveringNow)) {
    return error('We are not delivering right now, please choose collection.');
  }
  if (!delivery && t.wholesaler_collection === '1') {
    return error('This takeaway only delivers, please choose delivery.');
  }
  const basket = existingBasket(ctx, body.basketId);
  if (!basket || basket.lines.length === 0) {
    return error('Your basket is empty.');
  }
  // Lines were checked when they went in, but the menu may have changed since. Products and the
  // parts of offers are flattened into one list and checked again. The search goes by wording, so
  // the phrase must stay in step with the messages of checkItem.
  const unavailable = basket.lines
    .flatMap(l => (l.type === 'PRODUCT' ? [l as ItemChoice] : l.items))
    .map(choice => checkItem(state.menu, choice))
    .find(p => p !== null && p.includes('no longer available'));
  if (unavailable) {
    return error(unavailable);
  }
  const problem = orderProblems(details, delivery);
  if (problem) {
    return error(problem);
  }
  const postcode = text(details.checkoutPostcode).trim();
  // The delivery choice and postcode of the order form take the place of those stored on the
  // basket, so the price fits the address the order goes to.
  const priced = state.price(basket, {
    stage: 'order',
    isDelivery: delivery,
    postcode: delivery ? postcode : '',
    discountCodes: codesOf(body.discountCodes),
  });
  const firstError = priced.basketErrors[0];
  if (firstError) {
    return error(firstError);
  }

  // A second attempt after a failed card payment names the order it made.
  const earlierId = idText(details.orderId);
  let order: Order | undefined = earlierId
    ? state.orders.get(earlierId)
    : undefined;
  // An order is reused only by its own customer and while it still waits for payment; otherwise
  // repeating the call could place it twice. An id that matches no order falls through and a new
  // one is made.
  if (
    order &&
    (order.userId !== userId || order.status !== 'waiting payment')
  ) {
    return error('This order has already been placed.');
  }
  // Shared by the retry and the new order below. The lines are cloned so that later changes to the
  // basket cannot alter what was ordered.
  const fields = {
    userId,
    takeawayId: t.wholesaler_id,
    orderType,
    paymentType,
    notes: text(details.orderNotes),
    contact: {
      firstName: text(details.firstName).trim() || customer.user_name,
      lastName: text(details.lastName).trim() || customer.user_surname,
      mobile: text(details.mobileNumber),
      phone: text(details.homeNumber),
      house: text(details.checkoutHouseNo),
      line1: text(details.checkoutAddress1),
      line2: text(details.checkoutAddress2),
      town: text(details.checkoutTownCity),
      postcode,
    },
    lines: structuredClone(basket.lines),
    basket: priced,
    appVersion: text(details.app_version),
  } as const;
  // A retry takes the new contents but keeps its order id, creation time and status. A new order
  // starts at "waiting payment" even for cash, until placeOrder below takes it on.
  if (order) {
    Object.assign(order, fields);
  } else {
    order = {
      ...fields,
      orderId: state.newOrderId(),
      status: 'waiting payment',
      created: new Date(),
      completed: null,
      estimate: null,
      reviewRatingText: null,
      paymentLink: null,
    };
    state.orders.set(order.orderId, order);
  }
  if (paymentType === 'card') {
    const payment = state.newPayment(order);
    return data({ orderId: order.orderId, paymentLink: payment.link });
  }
  // A retry may switch from card to cash, so a link left from the earlier attempt is removed
  // before the order is placed.
  order.paymentLink = null;
  state.placeOrder(order);
  return data({ orderId: order.orderId });
}

const takeawayRoutes: Record<string, Handler> = {
  takeaway: (ctx, { id }) => {
    takeawayMatches(ctx, id ?? '');
    return data(ctx.state.takeaway);
  },
  delivery: (ctx, { id, postcode }) => {
    takeawayMatches(ctx, id ?? '');
    const t = ctx.state.takeaway;
    // A takeaway that does not deliver skips the zone search. No zone is a normal answer, told by
    // an empty record and not by an error.
    const zone =
      t.wholesaler_collection === '2'
        ? null
        : findZone(ctx.state.world().zones, postcode ?? '');
    return data(
      zone
        ? {
            delivery_radius: zone.radius,
            delivery_radius_min_val: zone.minValue,
            delivery_radius_min_val_fee: zone.belowMinFee,
            delivery_fee: zone.fee,
          }
        : {},
    );
  },
  order: placeOrder,
  status: (ctx, { id }) => {
    const found = ctx.state.orders.get(id ?? '');
    return found
      ? data(ctx.state.orderStatus(found))
      : error('Order not found.');
  },
  menu: (ctx, { id }) => {
    takeawayMatches(ctx, id ?? '');
    return data(ctx.state.catalogue.menu);
  },
  ribbon: (ctx, { id }) => {
    takeawayMatches(ctx, id ?? '');
    return data(ctx.state.catalogue.ribbon);
  },
  offer: (ctx, { id, offer }) => {
    takeawayMatches(ctx, id ?? '');
    const found = ctx.state.menu.offer(offer ?? '');
    return found ? data(found) : error('This offer could not be found.');
  },
  // Reports on the code without applying it: min_spend is only passed on, not compared with a
  // basket. The percentage goes out as text, so 10 becomes "10".
  discountCode: (ctx, { id, code }) => {
    takeawayMatches(ctx, id ?? '');
    const rule = findCode(ctx.state.world().codes, code ?? '');
    if (!rule) {
      return error('Discount code not recognised.');
    }
    if (rule.expired) {
      return error('This discount code has expired.');
    }
    return data({
      discount_code: rule.discount_code,
      discount_description: rule.description,
      discount_percentage: String(rule.percentage),
      discount_amount: rule.amount,
      min_spend: rule.min_spend,
    });
  },
};

// First match wins: the review address must come before the order-details
// address, which it would otherwise match.
const ROUTES: [string, string, Handler][] = [
  ['PATCH', 'user/device/token', userRoutes.deviceToken!],
  ['GET', 'basket/:id', basketRoutes.get!],
  ['POST', 'basket', basketRoutes.priced!],
  ['POST', 'basket/checkout', basketRoutes.checkout!],
  ['POST', 'basket/items/add', basketRoutes.add!],
  ['PATCH', 'basket/items/update', basketRoutes.update!],
  ['POST', 'basket/items/delete', basketRoutes.remove!],
  ['POST', 'basket/clear', basketRoutes.clear!],
  ['POST', 'user/login', userRoutes.login!],
  ['POST', 'user/register', userRoutes.register!],
  ['POST', 'user/register/facebookv2', userRoutes.facebook!],
  ['POST', 'user/passwordreset', userRoutes.passwordReset!],
  ['POST', 'user/updateInfo', userRoutes.updateInfo!],
  ['POST', 'user/delete', userRoutes.deleteAccount!],
  ['POST', 'user/orders', userRoutes.orders!],
  ['POST', 'user/review/order/:order', userRoutes.review!],
  ['POST', 'user/:id/order/:order', userRoutes.orderDetails!],
  ['GET', 'user/:id/:proof', userRoutes.details!],
  ['POST', 'users/:id/cards/:card/delete', userRoutes.deleteCard!],
  ['GET', 'takeaway/:id', takeawayRoutes.takeaway!],
  ['GET', 'takeaway/:id/delivery/:postcode', takeawayRoutes.delivery!],
  ['GET', 'takeaway/:id/menu/v2', takeawayRoutes.menu!],
  ['GET', 'takeaway/:id/offers/ribbon', takeawayRoutes.ribbon!],
  [
    'GET',
    'takeaway/:id/offers/current/discount-codes/:code/:user',
    takeawayRoutes.discountCode!,
  ],
  ['GET', 'takeaway/:id/offers/current/:offer', takeawayRoutes.offer!],
  ['POST', 'orderv3', takeawayRoutes.order!],
  ['GET', 'order/:id/status', takeawayRoutes.status!],
];

/**
 * Derived from the table, so the list shown by the control address follows any change to the
 * routes. An entry reads like "GET basket/:id".
 */
export const API_ENDPOINTS = ROUTES.map(
  ([method, pattern]) => `${method} ${pattern}`,
);

/**
 * The first colon ends the takeaway id, and later colons belong to the device part: "t0-55:ab:c"
 * gives "55" and "ab:c". Neither part may be empty.
 */
const DEVICE_ID = /^t0-([^:]+):(.+)$/;

export function handleApi(state: StandinState, info: RequestInfo): Reply {
  const deviceId = header(info, 'device-id');
  const device = DEVICE_ID.exec(deviceId);
  if (!device) {
    return error('Missing or malformed Device-Id header.', 400);
  }
  if (device[1] !== state.takeaway.wholesaler_id) {
    return error(`This app is not set up for takeaway ${device[1]}.`, 400);
  }
  const ctx: Ctx = { state, info, deviceId };
  // Separates the two failures at the end: a path that matched under another method gives 405, one
  // that matched nothing gives 404.
  let pathKnown = false;
  for (const [method, pattern, handler] of ROUTES) {
    const params = matchRoute(pattern, info.segments);
    if (!params) {
      continue;
    }
    pathKnown = true;
    // Keeps looking, because a later row may match the same path with the right method.
    if (method !== info.method) {
      continue;
    }
    try {
      return handler(ctx, params);
    } catch (e) {
      // Only a deliberate refusal becomes a reply. Other errors go on to the caller, so a
      // programming mistake is not mistaken for an answer to the customer.
      if (e instanceof HttpError) {
        return e.reply;
      }
      throw e;
    }
  }
  return pathKnown
    ? error(`${info.method} is not supported here.`, 405)
    : error(`Unknown endpoint: ${info.method} ${info.segments.join('/')}`, 404);
}
