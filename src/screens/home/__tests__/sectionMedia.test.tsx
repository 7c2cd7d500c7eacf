/*
 * Renders the whole home with two promotions and one station page, and checks when their pictures
 * and framed page are drawn. A mocked platform flag switches between the web's behaviour and the
 * phone's. Each case sets the flag, renders, counts what is drawn while the section is still
 * hidden, then opens the section and counts again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { CompanyConfigs, Hotsite, Hotsites, Promotion, User } from '../../../models';
import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigationService';
import { PushNotificationService } from '../../../services/push/pushNotificationService';
import { storedUser } from '../../../testing/locationFakes';
import { playerHarness } from '../../../testing/playerHarness';
import { setLogSink } from '../../../utility/log';
import { Home } from '../Home';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the declarations and lets its
 * factory refer to outer variables just with that prefix.
 */
let mockWaits = true;
jest.mock('../../../platform/pictures', () => {
  const { pictureSources } =
    jest.requireActual<typeof import('../../../platform/pictures')>('../../../platform/pictures');
  // No spread: it would read the getter once, as the mock is made.
  return {
    pictureSources,
    // A getter is evaluated at each read, so a case can change the flag although the module is
    // mocked once for all of them.
    get sectionMediaWaitsUntilShown() {
      return mockWaits;
    },
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const PAGE = 'http://localhost:4005/pages/contato';

const promotion = (uuid: string) =>
  new Hotsite({
    uuid,
    token: null,
    companyUuid: 'company-1',
    imageUrl: `http://localhost:4003/media/promotions/${uuid}.png`,
    url: null,
    message: null,
    promotion: new Promotion({ briefing: '', title: `Promoção ${uuid}`, validityEnd: null, validityStart: null }),
  });

function stationWithPage(): User {
  // The stored user goes through JSON and back, with just the station's pages replaced, so the
  // models are built by their own fromJson.
  const base = storedUser();
  const configs = CompanyConfigs.fromJson({
    ...base.companyConfigs.toJson(),
    personal_content: [
      { uuid: 'pc-0', url: PAGE, icon: 'fas fa-address-book', type: 'contato', app_configuration_uuid: 'cfg' },
    ],
  });
  return User.fromJson({ ...base.toJson(), company_configs: configs.toJson() });
}

/** The home with two promotions and one station page, every section mounted. */
async function renderHome() {
  const harness = playerHarness({ user: stationWithPage() });
  jest
    .spyOn(harness.api, 'getPromotions')
    .mockResolvedValue(new Hotsites({ uuid: 'list', orderUuid: 'order', hotsites: [promotion('a'), promotion('b')] }));
  // Verification hands back the same promotion, so both stay in the list.
  jest.spyOn(harness.api, 'verifyPromotions').mockImplementation((hotsite) => Promise.resolve(hotsite));
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(PushNotificationService, () => new PushNotificationService());
  harness.renderWith(<Home />);
  // The sections besides the one shown join it one a task.
  for (let task = 0; task < 5; task++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

/**
 * Queries skip hidden elements by default, and the sections not being shown are hidden.
 */
const hidden = { includeHiddenElements: true };
// Every picture drawn, in the sections hidden too.
const promotionPictures = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .filter((image) => (JSON.stringify(image.props.source) ?? '').includes('/media/promotions/'));
const stationPages = () => screen.queryAllByTestId('web-section-page', hidden);

async function open(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  // The clock is fake, so the time the change of section takes has to be advanced by hand.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => undefined);
});

afterEach(() => {
  // The flag outlives a test, so it goes back to its starting value for the next one.
  mockWaits = true;
  jest.useRealTimers();
});

test.each([
  ['wait until their section is first shown (the web)', true, 0],
  ['load with their section (the phone)', false, 2],
])("the promotions' pictures %s", async (_name, waits, beforeShown) => {
  mockWaits = waits;
  await renderHome();
  // Both cells are mounted whatever the flag says; the picture inside them is what may wait.
  expect(screen.getAllByTestId('promotion-cell', hidden)).toHaveLength(2);
  expect(promotionPictures()).toHaveLength(beforeShown);
  await open('Promoções');
  expect(promotionPictures()).toHaveLength(2);
  // Once shown, they stay when another section is opened.
  await open('Rádio');
  expect(promotionPictures()).toHaveLength(2);
});

test.each([
  ['waits until its section is first shown (the web)', true, 0],
  ['loads with its section (the phone)', false, 1],
])('a station page %s', async (_name, waits, beforeShown) => {
  mockWaits = waits;
  await renderHome();
  // The section itself is there before it is opened, so a count of zero pages below means the page
  // is waiting and not that the section is missing.
  expect(screen.getAllByTestId('web-section', hidden)).toHaveLength(1);
  expect(stationPages()).toHaveLength(beforeShown);
  await open('Contato');
  const pages = stationPages();
  expect(pages).toHaveLength(1);
  expect(pages[0]?.props.nativeID).toBe(PAGE);
});
