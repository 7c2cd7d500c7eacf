/*
 * Runs the programs screen with a real cubit over an API whose answers are queued by each test.
 * The fixture has two Monday programs, listed out of time order, and one on Sunday, so both
 * sorting and filtering by day show in the panel. The panel lives in the shared programsPanel
 * holder, outside the rendered tree, which is why it is closed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Api } from '../../../api/api';
import { ApiBase } from '../../../api/apiBase';
import { FetchDataException } from '../../../api/apiExceptions';
import { Program, Programet, Programs, Schedule } from '../../../models';
import { type AppHolderType, AppHolders, AppHoldersProvider } from '../../../state/AppHolders';
import { ProgramsCubit } from '../../../state/programs/programsCubit';
import { entry } from '../../../testing/defined';
import { ProgramsScreen } from '../../ProgramsScreen';
import { programsPanel } from '../programsDialog';

class ProgramsApi extends Api {
  /**
   * Answers are taken from the front, one per fetch; an Error in the queue stands for a failed
   * request.
   */
  answers: (Programs | Error)[] = [];

  constructor() {
    // The base is there to satisfy the constructor; getPrograms is overridden below and does not
    // use it.
    super(new ApiBase('http://127.0.0.1:9'), 'c');
  }

  override async getPrograms(): Promise<Programs> {
    // With the queue empty a fetch fails, so an unexpected second request does not quietly
    // succeed.
    const answer = this.answers.shift() ?? new FetchDataException('Sem conexão');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * A start well in the past with no end keeps the slots valid on whatever day the tests run.
 */
const since = new Date(2020, 0, 1);
let id = 0;
/**
 * Weekdays count from Sunday as 0, so 1 is Monday. Each slot gets a fresh uuid from the counter.
 */
const slot = (weekday: number, hourStart: string, hourEnd: string) =>
  new Schedule({
    uuid: `s${++id}`,
    weekday,
    programUuid: null,
    hourStart,
    hourEnd,
    validityStart: since,
    validityEnd: null,
  });

/**
 * The afternoon program comes before the morning one on purpose of the sorting test, and hours
 * carry seconds, which the panel leaves out.
 */
const schedule = new Programs([
  new Program({
    uuid: 'late',
    title: 'Tarde Total',
    description: 'Pop e MPB',
    imageUrl: 'http://pics/tarde.png',
    schedules: [slot(1, '14:00:00', '17:59:59')],
    programets: [
      new Programet({
        uuid: 'top',
        title: 'Top 10',
        description: null,
        imageUrl: 'http://pics/top.png',
        schedules: [slot(1, '17:00:00', '17:59:00')],
      }),
    ],
  }),
  new Program({
    uuid: 'early',
    title: 'Acorda Brisa',
    description: 'Notícias',
    imageUrl: null,
    schedules: [slot(1, '06:00:00', '08:59:59')],
    programets: [],
  }),
  new Program({
    uuid: 'sunday',
    title: 'Domingo Feliz',
    description: null,
    imageUrl: null,
    schedules: [slot(0, '10:00:00', '12:00:00')],
    programets: [],
  }),
]);

function renderScreen(...answers: (Programs | Error)[]) {
  const api = new ProgramsApi();
  // The answers are in place before the cubit is made, so a fetch started at its creation finds
  // them.
  api.answers = answers;
  const cubit = new ProgramsCubit(api);
  const holders = new AppHolders(new Map<AppHolderType, InstanceType<AppHolderType>>([[ProgramsCubit, cubit]]));
  render(
    <AppHoldersProvider holders={holders}>
      <ProgramsScreen />
    </AppHoldersProvider>,
  );
  // Returned for the tests that look at the state as well as at the screen.
  return cubit;
}

// Closing goes through act because it updates components that may still be mounted. With no panel
// open it does nothing.
afterEach(() => act(() => programsPanel.state?.close()));

/**
 * Picks the day buttons by their test ID, leaving out any other button on the screen.
 */
const dayButtons = () =>
  screen.getAllByRole('button').filter((button) => /^programs-day-/.test(button.props.testID ?? ''));

test('fetches when created and shows the seven days, Monday first and Sunday last', async () => {
  renderScreen(schedule);
  // Looked for before anything is awaited, while the queued answer has not yet been delivered.
  expect(screen.getByTestId('programs-loading')).toBeTruthy();
  await screen.findByText('SEGUNDA');
  expect(screen.getByText('PROGRAMAÇÃO')).toBeTruthy();
  expect(dayButtons().map((button) => button.props.accessibilityLabel)).toEqual([
    'Programação de segunda',
    'Programação de terça',
    'Programação de quarta',
    'Programação de quinta',
    'Programação de sexta',
    'Programação de sábado',
    'Programação de domingo',
  ]);
});

test('a day opens a panel with its programs in time order and their segments', async () => {
  renderScreen(schedule);
  fireEvent.press(await screen.findByLabelText('Programação de segunda'));
  const panel = screen.getByTestId('programs-panel');
  const airings = within(panel).getAllByTestId('programs-airing');
  // The hours are cut and not rounded: 08:59:59 is shown as 08:59. The pattern with spaces around
  // the dash finds the time slot among the block's texts.
  expect(airings.map((airing) => within(airing).getByText(/ - /).props.children)).toEqual([
    '06:00 - 08:59',
    '14:00 - 17:59',
  ]);
  expect(within(entry(airings, 0)).getByText('Acorda Brisa')).toBeTruthy();
  expect(within(entry(airings, 1)).getByText('Pop e MPB')).toBeTruthy();
  // The segment belongs to the afternoon program, so the morning block must have none.
  expect(within(entry(airings, 1)).getAllByTestId('programs-segment')).toHaveLength(1);
  expect(within(entry(airings, 0)).queryAllByTestId('programs-segment')).toHaveLength(0);
});

test('the Sunday button opens the Sunday programs only', async () => {
  renderScreen(schedule);
  fireEvent.press(await screen.findByLabelText('Programação de domingo'));
  const airings = within(screen.getByTestId('programs-panel')).getAllByTestId('programs-airing');
  expect(airings).toHaveLength(1);
  expect(within(entry(airings, 0)).getByText('Domingo Feliz')).toBeTruthy();
});

test('a long press on a segment shows its time slot, which goes after two seconds', async () => {
  // Fake timers let the two seconds pass at once. They are set before rendering, so that the
  // screen's own timers are fake too.
  jest.useFakeTimers();
  try {
    renderScreen(schedule);
    // Lets the queued answer arrive and the days be drawn; the find queries of the other tests are
    // not needed here.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    fireEvent.press(screen.getByLabelText('Programação de segunda'));
    fireEvent(screen.getByTestId('programs-segment'), 'longPress');
    expect(screen.getByTestId('programs-segment-tooltip')).toHaveTextContent('17:00 - 17:59');
    // Exactly the tooltip's lifetime, so the timer is due at the end of this step.
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.queryByTestId('programs-segment-tooltip')).toBeNull();
  } finally {
    // Restored even when an expectation fails, or the tests after this one would run on a stopped
    // clock.
    jest.useRealTimers();
  }
});

test('tapping outside the panel closes it', async () => {
  renderScreen(schedule);
  fireEvent.press(await screen.findByLabelText('Programação de terça'));
  // The fixture has nothing on Tuesday: the panel opens all the same, with an empty list.
  expect(within(screen.getByTestId('programs-panel')).queryAllByTestId('programs-airing')).toHaveLength(0);
  // The panel is modal for screen readers, so the area around it is hidden from their tree.
  fireEvent.press(screen.getByTestId('programs-barrier', { includeHiddenElements: true }));
  expect(screen.queryByTestId('programs-panel')).toBeNull();
});

test('after a failed fetch the days are shown, and none opens a panel', async () => {
  const cubit = renderScreen(new FetchDataException('Sem conexão'));
  // The days appear without a schedule, so the button can be pressed although there is nothing to
  // show.
  fireEvent.press(await screen.findByLabelText('Programação de segunda'));
  expect(screen.queryByTestId('programs-panel')).toBeNull();
  expect(cubit.state.isLoading).toBe(false);
  // The failure's message is not put on the screen.
  expect(screen.queryByText(/Sem conexão/)).toBeNull();
});

test('the panel is titled with its day, which the strip of days marks, and its close control closes it', async () => {
  renderScreen(schedule);
  fireEvent.press(await screen.findByLabelText('Programação de domingo'));
  const panel = screen.getByTestId('programs-panel');
  expect(within(panel).getByRole('heading').props.children).toBe('Programação de domingo');
  // Exactly one tab may be selected, and it has to be the day of the panel's title.
  const selected = screen.getAllByRole('tab', { selected: true });
  expect(selected.map((tab) => within(tab).getByText(/./).props.children)).toEqual(['DOMINGO']);
  fireEvent.press(within(panel).getByLabelText('Fechar'));
  expect(screen.queryByTestId('programs-panel')).toBeNull();
});

test("a day in the strip shows that day's programs in the panel", async () => {
  renderScreen(schedule);
  fireEvent.press(await screen.findByLabelText('Programação de domingo'));
  // The strip's test IDs end in the day's key, so this is Monday, chosen while Sunday is open.
  fireEvent.press(screen.getByTestId('programs-strip-1'));
  // Queried again after the press, so the checks read the sheet as it stands for the new day.
  const panel = screen.getByTestId('programs-panel');
  expect(within(panel).getByRole('heading').props.children).toBe('Programação de segunda');
  expect(within(panel).getAllByTestId('programs-airing')).toHaveLength(2);
});
