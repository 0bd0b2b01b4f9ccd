import fc from 'fast-check';
import { Alert } from 'react-native';
import { createAppStore, type AppDispatch } from '@app/core/store';
import { settle } from '@test-utils/request-harness';
import {
  requestRegistry,
  sendRequest,
  type RequestFailure,
  type RequestResult,
} from '../request';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

// Random replies, failures, user answers and interleavings through the
// request layer, with the HTTP client faked underneath the transport.

type Outcome =
  | { kind: 'reply'; status: number; body: string }
  | { kind: 'refuse' };

const bodyArb: fc.Arbitrary<string> = fc.oneof(
  fc.json(),
  fc.string(),
  fc.constant(''),
  fc.constant('null'),
  fc.constant('false'),
  fc.constant('<html>oops</html>'),
  fc.jsonValue().map(error => JSON.stringify({ error })),
  fc.jsonValue().map(data => JSON.stringify({ data })),
);

const outcomeArb: fc.Arbitrary<Outcome> = fc.oneof(
  fc.record({
    kind: fc.constant('reply' as const),
    status: fc.constantFrom(200, 404, 500),
    body: bodyArb,
  }),
  fc.constant({ kind: 'refuse' as const }),
);

const requestArb = fc.record({
  key: fc.constantFrom('basket', 'login', 'takeaway'),
  method: fc.constantFrom('get' as const, 'post' as const),
  inBackground: fc.boolean(),
  activityIndicator: fc.boolean(),
  clearData: fc.boolean(),
  onSuccessThrows: fc.boolean(),
});

const stepArb = fc.record({
  kind: fc.constantFrom('send', 'settle', 'settle', 'answer'),
  pick: fc.nat(),
  outcome: outcomeArb,
  answer: fc.constantFrom('Try again', 'Cancel', 'dismiss'),
});

interface Sent {
  key: string;
  counted: boolean;
  storesBeforeFailing: boolean;
  outcome?: 'resolved' | 'rejected';
  value?: unknown;
}

interface InFlight {
  index: number;
  resolve(response: Response): void;
  reject(error: unknown): void;
}

interface OpenAlert {
  buttons: { text?: string; onPress?: () => void }[];
  onDismiss?: () => void;
}

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

test('nothing escapes, the count matches the exchanges in flight, and settled entries stop fetching', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(requestArb, { minLength: 1, maxLength: 6 }),
      fc.array(stepArb, { maxLength: 30 }),
      async (requests, steps) => {
        requestRegistry.clear();
        const store = createAppStore();
        const dispatch: AppDispatch = store.dispatch;
        const sent: Sent[] = [];
        const inFlight: InFlight[] = [];
        const alerts: OpenAlert[] = [];

        global.fetch = jest.fn(
          (input: string | URL | Request) =>
            new Promise<Response>((resolve, reject) => {
              const index = Number(/req\/(\d+)$/.exec(String(input))?.[1]);
              inFlight.push({ index, resolve, reject });
            }),
        ) as unknown as typeof fetch;
        jest
          .spyOn(Alert, 'alert')
          .mockImplementation((_title, _message, buttons, options) => {
            alerts.push({
              buttons: buttons ?? [],
              onDismiss: options?.onDismiss,
            });
          });

        let nextRequest = 0;
        const send = () => {
          const spec = requests[nextRequest];
          if (spec === undefined) {
            return;
          }
          const index = nextRequest;
          nextRequest += 1;
          const entry: Sent = {
            key: spec.key,
            counted: !spec.inBackground && spec.activityIndicator,
            storesBeforeFailing: spec.onSuccessThrows,
          };
          sent.push(entry);
          sendRequest(
            spec.method,
            `req/${index}`,
            spec.key,
            spec.method === 'post' ? { n: index } : {},
            {
              inBackground: spec.inBackground,
              activityIndicator: spec.activityIndicator,
              clearData: spec.clearData,
              onSuccess: spec.onSuccessThrows
                ? () => {
                    throw new Error('unexpected shape');
                  }
                : undefined,
            },
            dispatch,
            store.getState,
          ).then(
            value => Object.assign(entry, { outcome: 'resolved', value }),
            value => Object.assign(entry, { outcome: 'rejected', value }),
          );
        };

        const deliver = (flight: InFlight, outcome: Outcome) => {
          if (outcome.kind === 'refuse') {
            flight.reject(new TypeError('Network request failed'));
          } else {
            flight.resolve(
              new Response(outcome.body, { status: outcome.status }),
            );
          }
        };

        const answer = (alert: OpenAlert, choice: string) => {
          if (choice === 'dismiss') {
            alert.onDismiss?.();
          } else {
            alert.buttons.find(b => b.text === choice)?.onPress?.();
          }
        };

        const check = () => {
          const { busy } = store.getState().appModals;
          const counted = inFlight.filter(f => sent[f.index]?.counted).length;
          expect(busy.busyCount ?? 0).toBe(counted);
          expect(busy.visible ?? false).toBe(counted > 0);

          const latest = new Map<string, Sent>();
          sent.forEach(s => latest.set(s.key, s));
          for (const [key, last] of latest) {
            const entry = store.getState().apiData[key];
            if (last.outcome !== undefined) {
              expect(entry?.isFetching).toBe(false);
            } else if (!last.storesBeforeFailing) {
              // Only a failing success step leaves its stored reply in
              // place (not fetching) while the retry popup waits.
              expect(entry?.isFetching).toBe(true);
            }
            if (last.outcome === 'resolved') {
              expect(entry?.data).toBe((last.value as RequestResult).data);
            }
            if (last.outcome === 'rejected') {
              expect(entry?.errorMessage).toBe(
                (last.value as RequestFailure).errorMessage,
              );
            }
          }
          for (const s of sent) {
            if (s.outcome === 'rejected') {
              expect(Object.keys(s.value as object).sort()).toEqual([
                'error',
                'errorMessage',
              ]);
            }
            if (s.outcome === 'resolved') {
              expect(Object.keys(s.value as object)).toEqual(['data']);
            }
          }
        };

        send();
        for (const step of steps) {
          if (step.kind === 'send') {
            send();
          } else if (step.kind === 'settle' && inFlight.length > 0) {
            const [flight] = inFlight.splice(step.pick % inFlight.length, 1);
            deliver(flight!, step.outcome);
          } else if (step.kind === 'answer' && alerts.length > 0) {
            const [alert] = alerts.splice(step.pick % alerts.length, 1);
            answer(alert!, step.answer);
          }
          await settle();
          check();
        }

        // Let everything end: the remaining requests go out and succeed, and
        // every open popup is cancelled.
        while (nextRequest < requests.length) {
          send();
        }
        while (inFlight.length > 0 || alerts.length > 0) {
          for (const flight of inFlight.splice(0)) {
            deliver(flight, { kind: 'reply', status: 200, body: '{"data":1}' });
          }
          for (const alert of alerts.splice(0)) {
            answer(alert, 'Cancel');
          }
          await settle();
          check();
        }

        expect(sent.every(s => s.outcome !== undefined)).toBe(true);
        expect(store.getState().appModals.busy.busyCount ?? 0).toBe(0);
        for (const entry of Object.values(store.getState().apiData)) {
          expect(entry.isFetching).toBe(false);
        }
      },
    ),
    { numRuns: 150 },
  );
});
