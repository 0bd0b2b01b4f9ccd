/*
 * Drives the stored-cards screen by its test ids and checks the header wording, the tiles, the
 * loading state and the outcomes of a removal. Each test builds its own bed, directly or through
 * `open`, and the helpers then read the shared `bed` variable. A removal test registers the
 * platform's answer before pressing "Okay", then lets the bed settle before looking at the tiles,
 * requests and alerts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  actionDataReceive,
  actionDataRequest,
} from '@app/core/store/slices/api-data';
import MyAccountScreen from '../../my-account';
import {
  createAccountBed,
  dataReply,
  openScreen,
  type AccountBed,
} from '../../my-account/test-utils/account-bed';
import MyAccountCardsScreen, { REMOVE_FAILED_MESSAGE } from '..';

// The stored-cards screen on the real stack, over a fresh store and a faked
// platform that answers the card removals.

const CARD_4242 = {
  user_card_lookup_id: 'card-4242',
  user_card_number: '4242',
  user_name: 'Demo',
  user_surname: 'Customer',
};
/**
 * The slash in the id shows that it is encoded in the request path, as `card%2F1881`. Having no
 * names, this card also covers the plain "Cardholder" fallback.
 */
const CARD_1881 = {
  user_card_lookup_id: 'card/1881',
  user_card_number: '1881',
};
const CARD_7000 = {
  user_card_lookup_id: 'card-7000',
  user_card_number: '7000',
  user_surname: 'Smith',
};

/**
 * `stored_cards` is `unknown` so that a test can also pass no list at all.
 */
const loginWith = (stored_cards: unknown) => ({
  user_id: '5001',
  user_password: 'Password1',
  user_name: 'Demo',
  stored_cards,
});

/**
 * Replaced by each test, so `removeCard` must not be called before `open` or `createAccountBed`
 * has set it.
 */
let bed: AccountBed;

async function open(cards: unknown): Promise<void> {
  bed = createAccountBed(loginWith(cards));
  openScreen(bed, { myAccountCards: MyAccountCardsScreen }, 'myAccountCards');
  await bed.settle();
}

const headerText = () =>
  screen.getByTestId('MyAccountCardsCount').props.children;

/**
 * Joins the header's pieces back into one sentence. Strings are taken as they are, and the styled
 * number is an element whose own children hold the text: "You have ", <1>, " registered ", "card",
 * "." gives "You have 1 registered card."
 */
function countSentence(): string {
  const parts: unknown[] = [].concat(headerText());
  return parts
    .map(part =>
      typeof part === 'string'
        ? part
        : String((part as { props: { children: unknown } }).props.children),
    )
    .join('');
}

/**
 * Uses `queryAll`, which gives an empty array when there are no tiles, where `getAll` would throw.
 */
const tiles = () => screen.queryAllByTestId('MyAccountCard');

/**
 * Presses the delete button at the given position and returns the alert that follows, which is the
 * confirmation. The removal itself starts only when the caller presses "Okay" on it.
 */
async function removeCard(index: number) {
  fireEvent.press(screen.getAllByTestId('MyAccountCardDelete')[index]!);
  await bed.settle();
  return bed.lastAlert();
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the list', () => {
  it.each([
    ['no cards', [], 'You have no registered cards.'],
    ['no list at all', undefined, 'You have no registered cards.'],
    ['one card', [CARD_4242], 'You have 1 registered card.'],
    [
      'three cards',
      [CARD_4242, CARD_1881, CARD_7000],
      'You have 3 registered cards.',
    ],
  ])('with %s the header reads as it should', async (_case, cards, text) => {
    await open(cards);
    expect(countSentence()).toBe(text);
    expect(tiles()).toHaveLength(Array.isArray(cards) ? cards.length : 0);
  });

  it('shows each card in the server order, with a name even when none is given', async () => {
    await open([CARD_4242, CARD_1881, CARD_7000]);
    // The three children of a tile are the name, the number line and the delete button.
    expect(tiles().map(tile => tile.children.length)).toEqual([3, 3, 3]);
    expect(screen.getByText('Demo Customer')).toBeOnTheScreen();
    expect(screen.getByText('Cardholder')).toBeOnTheScreen();
    expect(screen.getByText('Cardholder Smith')).toBeOnTheScreen();
    expect(
      screen.getAllByText(/^account ending in /).map(t => t.props.children),
    ).toEqual([
      'account ending in 4242',
      'account ending in 1881',
      'account ending in 7000',
    ]);
  });

  it('shows nothing below the title bar while the login is loading', async () => {
    await open([CARD_4242]);
    // Marks the login as loading again after the card was on screen, so the list has to disappear
    // as well as start out hidden. `act` flushes the redraw before the query that follows.
    act(() => {
      bed.store.dispatch(actionDataRequest('login', false));
    });
    expect(screen.queryByTestId('MyAccountCardsList')).toBeNull();
    act(() => {
      bed.store.dispatch(actionDataReceive('login', loginWith([CARD_4242])));
    });
    expect(tiles()).toHaveLength(1);
  });
});

describe('removing a card', () => {
  it('asks first; "Cancel" sends nothing', async () => {
    await open([CARD_4242]);
    const confirm = await removeCard(0);
    expect(confirm).toMatchObject({
      title: 'Confirmation',
      message:
        "Are you sure you want to remove the card ending '4242' from your account?",
      buttons: ['Okay', 'Cancel'],
    });
    confirm.press('Cancel');
    await bed.settle();
    // Zero requests also shows that opening the screen fetches nothing by itself.
    expect(bed.requests).toHaveLength(0);
    expect(tiles()).toHaveLength(1);
  });

  it('"Okay" removes it: the tile goes and the count drops', async () => {
    await open([CARD_4242, CARD_1881]);
    // The reply carries no card list, so the tile can go only through a change to the stored
    // login. The single request checked below shows that the login is not fetched again.
    bed.answer('POST users/5001/cards/card%2F1881/delete', () =>
      dataReply({ Status: 'OK' }),
    );
    (await removeCard(1)).press('Okay');
    await bed.settle();
    expect(bed.requests.map(r => r.path)).toEqual([
      'users/5001/cards/card%2F1881/delete',
    ]);
    expect(tiles()).toHaveLength(1);
    expect(countSentence()).toBe('You have 1 registered card.');
    // The one alert is the confirmation; a success adds no popup of its own.
    expect(bed.alerts).toHaveLength(1);
  });

  it('removing the only card leaves none, and the account row greyed at 0', async () => {
    bed = createAccountBed(loginWith([CARD_4242]));
    // This login reply still lists the card, so a fresh load would put the count back to 1. The
    // "0" at the end therefore comes from the login as the removal left it in the store.
    bed.answer('GET user/5001/Password1', () =>
      dataReply(loginWith([CARD_4242])),
    );
    bed.answer('POST users/5001/cards/card-4242/delete', () =>
      dataReply({ Status: 'OK' }),
    );
    openScreen(
      bed,
      { myAccount: MyAccountScreen, myAccountCards: MyAccountCardsScreen },
      'myAccount',
    );
    await bed.settle();
    fireEvent.press(screen.getByTestId('MyAccountStoredCards'));
    await bed.settle();
    (await removeCard(0)).press('Okay');
    await bed.settle();
    expect(countSentence()).toBe('You have no registered cards.');
    // Screens lower in the stack stay mounted with their own back buttons, so the last match is
    // the one on top.
    fireEvent.press(screen.getAllByTestId('AppScreenHeaderBack').at(-1)!);
    await bed.settle();
    expect(bed.stack()).toEqual(['home', 'myAccount']);
    expect(screen.getByTestId('MyAccountStoredCardsCount')).toHaveTextContent(
      '0',
    );
    expect(
      screen.getByTestId('MyAccountStoredCards').props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });

  // None of these replies has the "OK" status, and a missing status is treated just like a
  // refusal.
  it.each([
    ['a refusal', () => dataReply({ Status: 'ERROR', message: 'Not found' })],
    ['a reply without a status', () => dataReply({ message: 'Done?' })],
    ['an error from the server', () => ({ error: 'Card locked.' })],
  ])('on %s keeps the card and says so', async (_case, reply) => {
    await open([CARD_4242]);
    bed.answer('POST users/5001/cards/card-4242/delete', reply);
    (await removeCard(0)).press('Okay');
    await bed.settle();
    expect(bed.lastAlert()).toMatchObject({
      title: 'Oops!',
      message: REMOVE_FAILED_MESSAGE,
      buttons: ['Okay'],
    });
    expect(tiles()).toHaveLength(1);
  });

  it('a failed connection offers a retry; "Cancel" ends in the same message', async () => {
    await open([CARD_4242]);
    // A throw stands for a request that got no reply. The bed first shows the retry popup, and
    // cancelling it lets the removal fail, so `lastAlert` has to be read again after each step.
    bed.answer('POST users/5001/cards/card-4242/delete', () => {
      throw new TypeError('Network request failed');
    });
    (await removeCard(0)).press('Okay');
    await bed.settle();
    expect(bed.lastAlert().title).toBe('Hmmm, something went wrong');
    bed.lastAlert().press('Cancel');
    await bed.settle();
    expect(bed.lastAlert().message).toBe(REMOVE_FAILED_MESSAGE);
    expect(tiles()).toHaveLength(1);
  });
});
