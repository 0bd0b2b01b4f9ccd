import {
  randomBytes,
  randomInt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import {
  addMinutes,
  isoDateTime,
  ukDateTime,
  ukDateTimeWithSeconds,
} from './lib/dates';
import { fromPennies, toPennies } from './lib/money';
import { extraName } from './lib/text';
import { BIG_MENU_DEFAULT_SIZE, bigCatalogue } from './fixtures/big-menu';
import { sampleCatalogue } from './fixtures/menu';
import {
  DEFAULT_TAKEAWAY_ID,
  SERVICE_CHARGE,
  deliveryZones,
  discountCodes,
  makeTakeaway,
} from './fixtures/takeaway';
import type {
  Catalogue,
  StoredCard,
  TakeawayRecord,
  UserFixture,
} from './fixtures/types';
import { samplePastOrders, sampleUsers } from './fixtures/users';
import {
  type BasketRecord,
  type ItemChoice,
  MenuIndex,
  type PricingInput,
  type PricingWorld,
  type StoredLine,
  priceBasket,
} from './pricing';

export type OrderOutcome = 'accept' | 'decline' | 'expire' | 'none';
export type MenuKind = 'sample' | 'big';

/**
 * Where the stand-in's own timers run (the takeaway's decision on an order).
 * The real clock unless a test hands in one it moves itself.
 */
export interface StandinTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const REAL_TIMERS: StandinTimers = {
  setTimeout(run, ms) {
    const t = setTimeout(run, ms);
    // A pending decision must not keep the process alive.
    t.unref?.();
    return t;
  },
  clearTimeout(handle) {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

export interface StandinOptions {
  takeawayId?: string;
  menu?: MenuKind;
  bigMenuSize?: number;
  // What happens to a placed order, and after how long.
  orderOutcome?: OrderOutcome;
  orderDecisionMs?: number;
  // A card payment not settled within this time reports "expired".
  paymentExpiryMs?: number;
  // Whether requests that act for a customer must come from a device that
  // has logged in as that customer.
  requireSession?: boolean;
  // `wholesaler_domain_name` of the takeaway record.
  domainName?: string;
  // When set, the template data answers only this route id.
  templateRoute?: string;
  timers?: StandinTimers;
}

export interface Settings {
  orderOutcome: OrderOutcome;
  orderDecisionMs: number;
  paymentExpiryMs: number;
  requireSession: boolean;
  deliveryMinutes: number;
  collectionMinutes: number;
}

type Profile = Omit<UserFixture, 'password'>;

export interface Account extends Profile {
  salt: Buffer;
  hash: Buffer;
  // Given out as `user_password`: the app keeps it and sends it back as the
  // proof of its login, so the real password never leaves the login form.
  credential: string;
}

export interface Basket {
  basketId: number;
  wholesalerId: string;
  userId: string | null;
  postcode: string;
  isDelivery: boolean;
  lines: StoredLine[];
}

export interface OrderContact {
  firstName: string;
  lastName: string;
  mobile: string;
  phone: string;
  house: string;
  line1: string;
  line2: string;
  town: string;
  postcode: string;
}

export interface Order {
  orderId: string;
  userId: string;
  takeawayId: string;
  // "waiting payment" until a card payment completes, then "unprocessed"
  // until the takeaway answers.
  status: string;
  created: Date;
  completed: Date | null;
  estimate: Date | null;
  orderType: 'delivery' | 'collection';
  paymentType: 'card' | 'cash';
  notes: string;
  contact: OrderContact;
  lines: StoredLine[];
  basket: BasketRecord;
  reviewRatingText: string | null;
  paymentLink: string | null;
  appVersion: string;
}

export interface Payment {
  link: string;
  orderId: string;
  status: string;
  created: Date;
  amount: string;
}

export interface SubmittedReview {
  orderId: string;
  rating: number;
  description: string;
  date: string;
}

const RATING_TEXTS = ['', 'Poor', 'Fair', 'Good', 'Very good', 'Excellent'];

export function resolveOptions(
  options: StandinOptions = {},
): Required<StandinOptions> {
  return {
    takeawayId: options.takeawayId ?? DEFAULT_TAKEAWAY_ID,
    menu: options.menu ?? 'sample',
    bigMenuSize: options.bigMenuSize ?? BIG_MENU_DEFAULT_SIZE,
    orderOutcome: options.orderOutcome ?? 'accept',
    orderDecisionMs: options.orderDecisionMs ?? 4000,
    paymentExpiryMs: options.paymentExpiryMs ?? 15 * 60_000,
    requireSession: options.requireSession ?? true,
    domainName: options.domainName ?? '',
    templateRoute: options.templateRoute ?? '',
    timers: options.timers ?? REAL_TIMERS,
  };
}

function hashPassword(password: string, salt: Buffer): Buffer {
  // Low cost: this is a local stand-in, and tests register many accounts.
  return scryptSync(password, salt, 32, { N: 1024 });
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class StandinState {
  readonly options: Required<StandinOptions>;
  settings!: Settings;
  takeaway!: TakeawayRecord;
  catalogue!: Catalogue;
  menu!: MenuIndex;
  accounts = new Map<string, Account>();
  sessions = new Map<string, string>();
  baskets = new Map<number, Basket>();
  orders = new Map<string, Order>();
  payments = new Map<string, Payment>();
  reviews: SubmittedReview[] = [];
  pushTokens = new Map<string, Record<string, unknown>>();
  private timers = new Set<unknown>();
  private nextUserId = 5100;
  private nextOrderId = 100200;
  private nextLineId = 1;

  constructor(options: StandinOptions = {}) {
    this.options = resolveOptions(options);
    this.reset();
  }

  // Back to the fixtures: every basket, order, account, session and timer of
  // the run is dropped.
  reset(): void {
    this.stopTimers();
    const o = this.options;
    this.settings = {
      orderOutcome: o.orderOutcome,
      orderDecisionMs: o.orderDecisionMs,
      paymentExpiryMs: o.paymentExpiryMs,
      requireSession: o.requireSession,
      deliveryMinutes: 45,
      collectionMinutes: 20,
    };
    this.takeaway = makeTakeaway(o.takeawayId, o.domainName);
    this.setMenu(o.menu, o.bigMenuSize);
    this.accounts = new Map();
    this.sessions = new Map();
    this.baskets = new Map();
    this.orders = new Map();
    this.payments = new Map();
    this.reviews = [];
    this.pushTokens = new Map();
    this.nextUserId = 5100;
    this.nextOrderId = 100200;
    this.nextLineId = 1;
    for (const user of sampleUsers()) {
      const { password, ...profile } = user;
      this.addAccount(profile, password);
    }
    this.loadPastOrders();
  }

  stopTimers(): void {
    for (const t of this.timers) {
      this.options.timers.clearTimeout(t);
    }
    this.timers.clear();
  }

  setMenu(kind: MenuKind, size = BIG_MENU_DEFAULT_SIZE): void {
    this.catalogue = kind === 'big' ? bigCatalogue(size) : sampleCatalogue();
    this.menu = new MenuIndex(this.catalogue);
  }

  // Rebuild the index after a control call changed a product in place.
  reindexMenu(): void {
    this.menu = new MenuIndex(this.catalogue);
  }

  world(): PricingWorld {
    return {
      menu: this.menu,
      takeaway: this.takeaway,
      zones: deliveryZones,
      codes: discountCodes,
      serviceCharge: SERVICE_CHARGE,
    };
  }

  // ------------------------------------------------------------- accounts

  addAccount(profile: Profile, password: string): Account {
    const salt = randomBytes(16);
    const account: Account = {
      ...structuredClone(profile),
      salt,
      hash: hashPassword(password, salt),
      credential: randomBytes(18).toString('hex'),
    };
    this.accounts.set(account.user_id, account);
    return account;
  }

  newUserId(): string {
    this.nextUserId += 1;
    return String(this.nextUserId);
  }

  findByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const a of this.accounts.values()) {
      if (a.user_email.toLowerCase() === wanted) {
        return a;
      }
    }
    return undefined;
  }

  passwordMatches(account: Account, password: string): boolean {
    return timingSafeEqual(account.hash, hashPassword(password, account.salt));
  }

  // The proof the app holds: the credential it was given, or the password.
  proofMatches(account: Account, proof: string): boolean {
    return (
      proof !== '' &&
      (sameText(account.credential, proof) ||
        this.passwordMatches(account, proof))
    );
  }

  userRecord(account: Account): Record<string, unknown> {
    return {
      user_id: account.user_id,
      user_password: account.credential,
      user_email: account.user_email,
      user_name: account.user_name,
      user_surname: account.user_surname,
      user_house: account.user_house,
      user_address: account.user_address,
      user_address2: account.user_address2,
      user_city: account.user_city,
      user_postcode: account.user_postcode,
      user_mobile: account.user_mobile,
      user_phone: account.user_phone,
      user_newsletter: account.user_newsletter,
      sms_optin: account.sms_optin,
      stored_cards: account.stored_cards.map(c => ({ ...c })),
    };
  }

  bindSession(deviceId: string, userId: string): void {
    this.sessions.set(deviceId, userId);
  }

  // Whether a request from this device may act for this customer.
  mayActFor(deviceId: string, userId: string): boolean {
    return (
      !this.settings.requireSession || this.sessions.get(deviceId) === userId
    );
  }

  deleteAccount(userId: string): void {
    this.accounts.delete(userId);
    for (const [device, user] of this.sessions) {
      if (user === userId) {
        this.sessions.delete(device);
      }
    }
    for (const [id, order] of this.orders) {
      if (order.userId === userId) {
        this.orders.delete(id);
      }
    }
    for (const basket of this.baskets.values()) {
      if (basket.userId === userId) {
        basket.userId = null;
      }
    }
  }

  addStoredCard(userId: string, lastDigits: string): StoredCard | null {
    const account = this.accounts.get(userId);
    if (!account) {
      return null;
    }
    const card: StoredCard = {
      user_card_lookup_id: `card-${randomBytes(4).toString('hex')}`,
      user_card_number: lastDigits,
      user_name: account.user_name,
      user_surname: account.user_surname,
    };
    account.stored_cards.push(card);
    return card;
  }

  // -------------------------------------------------------------- baskets

  newBasket(): Basket {
    let basketId = randomInt(10_000_000, 99_999_999);
    while (this.baskets.has(basketId)) {
      basketId = randomInt(10_000_000, 99_999_999);
    }
    const basket: Basket = {
      basketId,
      wholesalerId: this.takeaway.wholesaler_id,
      userId: null,
      postcode: '',
      isDelivery: false,
      lines: [],
    };
    this.baskets.set(basketId, basket);
    return basket;
  }

  lineId(): number {
    const id = this.nextLineId;
    this.nextLineId += 1;
    return id;
  }

  price(basket: Basket, overrides: Partial<PricingInput> = {}): BasketRecord {
    return priceBasket(this.world(), {
      basketId: basket.basketId,
      lines: basket.lines,
      isDelivery: basket.isDelivery,
      postcode: basket.postcode,
      discountCodes: [],
      stage: 'basket',
      ...overrides,
    });
  }

  // --------------------------------------------------------------- orders

  newOrderId(): string {
    this.nextOrderId += 1;
    return String(this.nextOrderId);
  }

  private later(ms: number, run: () => void): void {
    const t = this.options.timers.setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  // The order now waits for the takeaway's answer.
  placeOrder(order: Order): void {
    const now = new Date();
    order.status = 'unprocessed';
    order.created = now;
    order.estimate = addMinutes(now, this.minutesFor(order));
    const { orderOutcome, orderDecisionMs } = this.settings;
    if (orderOutcome !== 'none') {
      this.later(orderDecisionMs, () => {
        if (
          this.orders.get(order.orderId) === order &&
          order.status === 'unprocessed'
        ) {
          this.decide(order, orderOutcome);
        }
      });
    }
  }

  decide(
    order: Order,
    outcome: Exclude<OrderOutcome, 'none'>,
    time?: Date,
  ): void {
    const now = new Date();
    if (outcome === 'accept') {
      order.status = 'accepted';
      order.completed = now;
      order.estimate = time ?? addMinutes(now, this.minutesFor(order));
    } else {
      order.status = outcome === 'decline' ? 'declined' : 'expired';
      order.completed = now;
    }
  }

  private minutesFor(order: Order): number {
    return order.orderType === 'delivery'
      ? this.settings.deliveryMinutes
      : this.settings.collectionMinutes;
  }

  // Every order of the customer, a card order still waiting for its payment
  // too: the customer can open it, and it shows how it is to be paid.
  ordersOf(userId: string, takeawayId: string): Order[] {
    return [...this.orders.values()]
      .filter(o => o.userId === userId && o.takeawayId === takeawayId)
      .sort((a, b) => b.created.getTime() - a.created.getTime());
  }

  orderSummary(order: Order): Record<string, unknown> {
    return {
      order_id: order.orderId,
      order_status: order.status,
      order_created: isoDateTime(order.created),
      order_delivery: order.estimate ? isoDateTime(order.estimate) : null,
      order_total_grand: grandTotal(order.basket),
      order_delivery_fee: order.basket.deliveryFee,
      order_collection: order.orderType === 'collection' ? '1' : '0',
      order_payment: order.paymentType === 'card' ? '2' : '1',
    };
  }

  orderStatus(order: Order): Record<string, unknown> {
    return {
      status: order.status === 'waiting payment' ? 'unprocessed' : order.status,
      time:
        order.status === 'accepted' && order.estimate
          ? ukDateTime(order.estimate)
          : '',
      order_type: order.orderType,
    };
  }

  orderDetails(order: Order): Record<string, unknown> {
    const b = order.basket;
    const t = this.takeaway;
    return {
      order_id: order.orderId,
      takeaway_id: order.takeawayId,
      takeaway_name: t.wholesaler_name,
      takeaway_address: t.wholesaler_address,
      takeaway_number: t.wholesaler_phone,
      status: order.status,
      created: ukDateTimeWithSeconds(order.created),
      completed: order.completed ? ukDateTimeWithSeconds(order.completed) : '',
      review_rating_text: order.reviewRatingText,
      comments: order.notes,
      collection_delivery:
        order.orderType === 'delivery' ? 'Delivery' : 'Collection',
      cash_card_payment: order.paymentType,
      payment: order.paymentType === 'card' ? 'Card' : 'Cash',
      // "1" tells readers the 0.50 service charge is inside `total_grand` of a
      // cash order; here it never is, so cash orders carry "0".
      order_service_charge: order.paymentType === 'card' ? '1' : '0',
      total_sub: b.subTotal,
      total_additional: fromPennies(-toPennies(b.discountActual)),
      order_delivery_fee: b.deliveryFee,
      total_grand: grandTotal(b),
      additional_costs: b.summaryDiscounts.map(d => ({
        dsc: d.name,
        value: d.value,
      })),
      order_user: {
        address: {
          house: order.contact.house,
          line1: order.contact.line1,
          line2: order.contact.line2,
          town: order.contact.town,
        },
        postcode: order.contact.postcode,
      },
      order_basket: b,
      items: order.lines.flatMap(line =>
        line.type === 'PRODUCT'
          ? [this.orderItem(line, null)]
          : line.items.map((item, i) =>
              this.orderItem(item, { offerId: line.offerId, slot: i }),
            ),
      ),
    };
  }

  private orderItem(
    choice: ItemChoice,
    offer: { offerId: string; slot: number } | null,
  ): Record<string, unknown> {
    const resolved = this.menu.resolve(choice.menuPath);
    const item = resolved?.item;
    const productName = resolved
      ? resolved.variant
        ? `${resolved.product.product_name}  ${resolved.variant.product_name}`
        : resolved.product.product_name
      : 'Unknown';
    let unit = toPennies(item?.product_price ?? '0');
    if (offer) {
      const slot = this.menu.offer(offer.offerId)?.slots[offer.slot];
      const pct = Math.trunc(Number(slot?.discount_percentage) || 0);
      const off = pct
        ? Math.round((unit * pct) / 100)
        : toPennies(slot?.discount_amount ?? '0');
      unit = Math.max(0, unit - off);
    }
    const options = choice.options.map(id => this.menu.byId.get(id));
    const extras = choice.extras.map(id =>
      item?.extras.find(e => e.extra_id === id),
    );
    return {
      ids: {
        id: item?.product_id ?? '',
        opts: choice.options.map(id => ({ id })),
        ext: choice.extras.map(id => `+${id}`),
      },
      names: {
        id: productName,
        opts: options.map(o => ({
          id: o ? this.menu.optionName(o) : 'Unknown',
        })),
        ext: extras.map(e => (e ? extraName(e.extra_name) : 'Unknown')),
      },
      prices: {
        id: fromPennies(unit * choice.quantity),
        opts: options.map(o => ({
          id: fromPennies(toPennies(o?.options_price ?? '0')),
        })),
        ext:
          extras.length > 0
            ? extras.map(e => fromPennies(toPennies(e?.extra_price ?? '0')))
            : false,
      },
      quantities: { id: String(choice.quantity) },
    };
  }

  reviewText(rating: number): string {
    return RATING_TEXTS[rating] ?? String(rating);
  }

  // ------------------------------------------------------------- payments

  newPayment(order: Order): Payment {
    for (const p of this.payments.values()) {
      if (p.orderId === order.orderId && p.status === 'pending') {
        p.status = 'expired';
      }
    }
    const payment: Payment = {
      link: randomBytes(12).toString('hex'),
      orderId: order.orderId,
      status: 'pending',
      created: new Date(),
      amount: order.basket.total,
    };
    this.payments.set(payment.link, payment);
    order.paymentLink = payment.link;
    return payment;
  }

  paymentStatus(payment: Payment): string {
    if (
      payment.status === 'pending' &&
      Date.now() - payment.created.getTime() > this.settings.paymentExpiryMs
    ) {
      payment.status = 'expired';
    }
    return payment.status;
  }

  // The customer pressed "authorise" or "fail" on the card page.
  settlePayment(
    payment: Payment,
    outcome: 'complete' | 'fail',
    saveCardDigits: string | null,
  ): void {
    if (this.paymentStatus(payment) !== 'pending') {
      return;
    }
    payment.status = outcome;
    const order = this.orders.get(payment.orderId);
    if (outcome === 'complete' && order && order.status === 'waiting payment') {
      this.placeOrder(order);
      if (saveCardDigits) {
        this.addStoredCard(order.userId, saveCardDigits);
      }
    }
  }

  // ---------------------------------------------------------------- start

  private loadPastOrders(): void {
    const now = new Date();
    let id = 100100;
    for (const past of samplePastOrders()) {
      id += 1;
      const account = this.accounts.get(past.userId);
      if (!account) {
        continue;
      }
      const lines: StoredLine[] = past.lines.map(l => ({
        type: 'PRODUCT',
        basketItemId: this.lineId(),
        ...l,
      }));
      const created = new Date(now.getTime() - past.daysAgo * 86_400_000);
      created.setHours(19, 12, 5, 0);
      const isDelivery = past.orderType === 'delivery';
      const basket = priceBasket(this.world(), {
        basketId: null,
        lines,
        isDelivery,
        postcode: isDelivery ? account.user_postcode : '',
        discountCodes: [],
        stage: 'basket',
      });
      // What was on offer then is not the point here: an old order keeps its
      // prices even when a line has left the menu since.
      basket.basketErrors = [];
      const order: Order = {
        orderId: String(id),
        userId: account.user_id,
        takeawayId: this.takeaway.wholesaler_id,
        status: past.status,
        created,
        completed: addMinutes(created, 40),
        estimate: addMinutes(created, isDelivery ? 45 : 20),
        orderType: past.orderType,
        paymentType: past.paymentType,
        notes: past.notes,
        contact: {
          firstName: account.user_name,
          lastName: account.user_surname,
          mobile: account.user_mobile,
          phone: account.user_phone,
          house: account.user_house,
          line1: account.user_address,
          line2: account.user_address2,
          town: account.user_city,
          postcode: account.user_postcode,
        },
        lines,
        basket,
        reviewRatingText: past.review,
        paymentLink: null,
        appVersion: '',
      };
      this.orders.set(order.orderId, order);
    }
  }

  snapshot(): Record<string, unknown> {
    return {
      settings: this.settings,
      menu: {
        categories: this.catalogue.menu.categories.length,
        products: this.menu.byId.size,
      },
      takeaway: {
        isOpenNow: this.takeaway.isOpenNow,
        isDeliveringNow: this.takeaway.isDeliveringNow,
        wholesaler_collection: this.takeaway.wholesaler_collection,
      },
      users: [...this.accounts.values()].map(a => ({
        user_id: a.user_id,
        user_email: a.user_email,
        stored_cards: a.stored_cards.length,
      })),
      sessions: this.sessions.size,
      baskets: [...this.baskets.values()].map(b => ({
        basketId: b.basketId,
        lines: b.lines.length,
        userId: b.userId,
      })),
      orders: [...this.orders.values()].map(o => ({
        orderId: o.orderId,
        userId: o.userId,
        status: o.status,
        orderType: o.orderType,
        paymentType: o.paymentType,
        paymentLink: o.paymentLink,
        total: o.basket.total,
      })),
      payments: [...this.payments.values()].map(p => ({
        link: p.link,
        orderId: p.orderId,
        status: this.paymentStatus(p),
      })),
      reviews: this.reviews,
      pushTokens: Object.fromEntries(this.pushTokens),
    };
  }
}

// The order's total as the platform keeps it: the subtotal after discounts
// plus any small-order fee, without the delivery fee and the service charge.
export function grandTotal(b: BasketRecord): string {
  const fees = b.summaryFees.reduce(
    (sum, f) => sum + toPennies(f.value ?? '0'),
    0,
  );
  return fromPennies(toPennies(b.totalWithoutFees) + fees);
}
