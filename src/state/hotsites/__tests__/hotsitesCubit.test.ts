/*
 * Checks how HotsitesCubit.refresh loads the promotions and verifies them for a listener. A fake
 * Api supplies the list, records each verification with the number of requests then open, and can
 * be told to fail at either step. refreshWith collects the published states, and shape reduces
 * them to the fields under comparison.
 */
import { Api } from '../../../api/api';
import { ApiBase } from '../../../api/apiBase';
import { BadRequestException, FetchDataException } from '../../../api/apiExceptions';
import { Hotsite, Hotsites, Listener, Promotion } from '../../../models';
import { entry } from '../../../testing/defined';
import { HotsitesCubit, type HotsitesState } from '../hotsitesCubit';

const hotsite = (uuid: string) =>
  new Hotsite({
    uuid,
    token: null,
    companyUuid: 'company-1',
    imageUrl: `http://localhost:4003/media/promotions/${uuid}.png`,
    url: null,
    message: null,
    promotion: Promotion.empty,
  });

const listener = new Listener({ uuid: 'listener-42', cellphone: '(48) 9 9999-0000' });

/** A backend whose promotion list and verifications the test holds back and answers one by one. */
class PromotionsApi extends Api {
  /**
   * inFlightAtStart counts the other verifications still unanswered when this one began; 0
   * throughout means they never overlapped.
   */
  readonly verifications: { uuid: string | null; cellphone: string; inFlightAtStart: number }[] = [];
  /**
   * An Error placed here is thrown by getPromotions instead of being returned as the list.
   */
  list: Hotsites | Error = new Hotsites({
    uuid: 'list-1',
    orderUuid: 'order-1',
    hotsites: [hotsite('a'), hotsite('b'), hotsite('c')],
  });
  failVerificationOf: string | undefined;
  private inFlight = 0;

  constructor() {
    super(new ApiBase('http://127.0.0.1:9'), 'company-1');
  }

  override async getPromotions(): Promise<Hotsites> {
    if (this.list instanceof Error) throw this.list;
    return this.list;
  }

  override async verifyPromotions(promotion: Hotsite, cellphone: string): Promise<Hotsite> {
    // Recorded before the counter goes up, so a request does not count itself. Two started
    // together would record 0 and 1.
    this.verifications.push({ uuid: promotion.uuid, cellphone, inFlightAtStart: this.inFlight });
    this.inFlight += 1;
    // Answers a few turns later, so overlapping requests would show.
    for (let turn = 0; turn < 3; turn++) await Promise.resolve();
    this.inFlight -= 1;
    // The request is already recorded at this point, so a failing promotion still appears in
    // verifications.
    if (promotion.uuid === this.failVerificationOf) throw new BadRequestException('Promoção encerrada');
    // Fills the url and token that hotsite() leaves null, which is how the tests tell a verified
    // promotion from a merely fetched one.
    return promotion.copyWith({
      url: `http://localhost:4005/hotsites/${promotion.uuid}`,
      token: `token-${promotion.uuid}`,
    });
  }
}

async function refreshWith(api: PromotionsApi, who: Listener): Promise<HotsitesState[]> {
  const cubit = new HotsitesCubit(api);
  const states: HotsitesState[] = [];
  // Subscribed before refresh starts, so the loading state is caught as well.
  cubit.subscribe((state) => states.push(state));
  await cubit.refresh(who);
  return states;
}

/**
 * Entries of the list may be null, hence the optional access.
 */
const shape = (state: HotsitesState) => ({
  isLoading: state.isLoading,
  hasError: state.hasError,
  promotions: state.hotsites.hotsites.map((h) => [h?.uuid, h?.url, h?.token]),
});

test('for the empty listener the promotions are listed as fetched and nothing is verified', async () => {
  const api = new PromotionsApi();
  const states = await refreshWith(api, Listener.empty);
  expect(api.verifications).toEqual([]);
  expect(states.map(shape)).toEqual([
    { isLoading: true, hasError: false, promotions: [] },
    {
      isLoading: false,
      hasError: false,
      promotions: [
        ['a', null, null],
        ['b', null, null],
        ['c', null, null],
      ],
    },
  ]);
});

test('for a listener each promotion is verified in list order, one after the other, and shown verified', async () => {
  const api = new PromotionsApi();
  const states = await refreshWith(api, listener);
  expect(api.verifications).toEqual([
    { uuid: 'a', cellphone: '(48) 9 9999-0000', inFlightAtStart: 0 },
    { uuid: 'b', cellphone: '(48) 9 9999-0000', inFlightAtStart: 0 },
    { uuid: 'c', cellphone: '(48) 9 9999-0000', inFlightAtStart: 0 },
  ]);
  // Only the final state is examined, so the test does not fix how many states are published along
  // the way.
  const last = entry(states, states.length - 1, 'the last state');
  expect(shape(last).promotions).toEqual([
    ['a', 'http://localhost:4005/hotsites/a', 'token-a'],
    ['b', 'http://localhost:4005/hotsites/b', 'token-b'],
    ['c', 'http://localhost:4005/hotsites/c', 'token-c'],
  ]);
  // The list keeps its own identifiers although its entries were replaced by verified ones.
  expect(last.hotsites.uuid).toBe('list-1');
  expect(last.hotsites.orderUuid).toBe('order-1');
});

// Each row gives a way to break the api and the uuids that still get requested. With 'b' failing,
// 'a' and 'b' are recorded and 'c' is never reached; with no list, nothing is verified.
test.each([
  ['a verification fails', (api: PromotionsApi) => (api.failVerificationOf = 'b'), ['a', 'b']],
  ['the list cannot be fetched', (api: PromotionsApi) => (api.list = new FetchDataException('Sem conexão')), []],
])('when %s the whole section turns to the empty view', async (_case, breakIt, verified) => {
  const api = new PromotionsApi();
  breakIt(api);
  const states = await refreshWith(api, listener);
  // The verification stops at the failure: no request goes out after it.
  expect(api.verifications.map((v) => v.uuid)).toEqual(verified);
  // Although 'a' was verified successfully in the first case, it is not shown: the error state
  // carries no promotions at all.
  expect(states.map(shape)).toEqual([
    { isLoading: true, hasError: false, promotions: [] },
    { isLoading: false, hasError: true, promotions: [] },
  ]);
});
