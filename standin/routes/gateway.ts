import {
  type Reply,
  type RequestInfo,
  contentType,
  data,
  error,
  escapeHtml,
  html,
  matchRoute,
  redirect,
} from '../lib/http';
import type { Payment, StandinState } from '../state';

// The payment gateway: a 3-D Secure card page per payment link, and the JSON
// status the app polls. The page is plain HTML so it works the same in the
// phone's web view and in the browser build.

const STATUS_TEXT: Record<string, string> = {
  pending: 'Waiting for the card to be authorised.',
  complete: 'Payment complete. You can return to the app.',
  fail: 'The payment has failed. You can return to the app and try again.',
  expired: 'This payment has expired. You can return to the app and try again.',
};

function page(title: string, body: string, status = 200): Reply {
  return html(
    `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f5f7;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:20px;margin-top:0}
label{display:block;margin:12px 0 4px;font-size:14px}
input[type=text]{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #ccc;border-radius:6px}
.row{display:flex;gap:12px}.row>div{flex:1}
.buttons{display:flex;gap:12px;margin-top:20px}
button{flex:1;padding:12px;font-size:16px;border-radius:6px;border:0;cursor:pointer}
.authorise{background:#1a7f37;color:#fff}.fail{background:#d1242f;color:#fff}
.note{font-size:13px;color:#666}
</style>
</head>
<body><main>${body}</main></body>
</html>`,
    status,
  );
}

function cardPage(payment: Payment, status: string): Reply {
  const summary = `<h1>Secure card payment</h1>
<p>Order <strong>#${escapeHtml(payment.orderId)}</strong><br>
Amount <strong id="amount">£${escapeHtml(payment.amount)}</strong></p>`;
  if (status !== 'pending') {
    return page(
      'Card payment',
      `${summary}<p id="status" data-status="${escapeHtml(
        status,
      )}">${escapeHtml(STATUS_TEXT[status] ?? status)}</p>`,
    );
  }
  return page(
    'Card payment',
    `${summary}
<form method="post">
<label for="card_number">Card number</label>
<input type="text" id="card_number" name="card_number" value="4242 4242 4242 4242" inputmode="numeric" autocomplete="off">
<div class="row">
<div><label for="expiry">Expiry</label><input type="text" id="expiry" name="expiry" value="12/30" autocomplete="off"></div>
<div><label for="cvc">CVC</label><input type="text" id="cvc" name="cvc" value="123" autocomplete="off"></div>
</div>
<label><input type="checkbox" name="save_card" value="1"> Save this card for next time</label>
<p class="note">This is a local stand-in of the payment gateway: no card is charged.</p>
<div class="buttons">
<button type="submit" class="authorise" name="action" value="authorise">Authorise</button>
<button type="submit" class="fail" name="action" value="fail">Fail</button>
</div>
</form>`,
  );
}

export function handleGateway(
  state: StandinState,
  info: RequestInfo,
  base: string,
): Reply {
  const status = matchRoute('api/payment/status/:link', info.segments);
  if (status) {
    if (info.method !== 'GET') {
      return error(`${info.method} is not supported here.`, 405);
    }
    const payment = state.payments.get(status.link ?? '');
    return payment
      ? data({ status: state.paymentStatus(payment), orderId: payment.orderId })
      : error('Payment not found.');
  }
  const card = matchRoute('payment/3dsecure/:link', info.segments);
  if (!card) {
    return page('Not found', '<h1>Not found</h1>', 404);
  }
  const payment = state.payments.get(card.link ?? '');
  if (!payment) {
    return page(
      'Payment not found',
      '<h1>Payment not found</h1><p>This payment link is not known.</p>',
      404,
    );
  }
  if (info.method === 'GET') {
    return cardPage(payment, state.paymentStatus(payment));
  }
  if (info.method !== 'POST') {
    return page('Not allowed', '<h1>Not allowed</h1>', 405);
  }
  if (contentType(info) !== 'application/x-www-form-urlencoded') {
    return page('Bad request', '<h1>Bad request</h1>', 400);
  }
  const form = new URLSearchParams(info.body.toString('utf8'));
  const action = form.get('action');
  if (action !== 'authorise' && action !== 'fail') {
    return page(
      'Bad request',
      '<h1>Bad request</h1><p>Unknown action.</p>',
      400,
    );
  }
  const digits = (form.get('card_number') ?? '').replace(/\D/g, '');
  const saveCard =
    form.get('save_card') === '1' && digits.length >= 4
      ? digits.slice(-4)
      : null;
  state.settlePayment(
    payment,
    action === 'authorise' ? 'complete' : 'fail',
    saveCard,
  );
  // Back to the page, which now shows the outcome (and cannot be re-posted).
  return redirect(
    `${base}payment/3dsecure/${encodeURIComponent(payment.link)}`,
  );
}
