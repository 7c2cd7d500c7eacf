/*
 * Drives the programs holder through refreshes against a fake API whose answer each test picks
 * beforehand, and compares the published states in order. States are recorded by a subscriber and
 * reduced to short pairs, so one table can cover both success and failure.
 */
import { Api } from '../../../api/api';
import { ApiBase } from '../../../api/apiBase';
import { FetchDataException, UnauthorisedException } from '../../../api/apiExceptions';
import { Program, Programs } from '../../../models';
import { ProgramsCubit, ProgramsState } from '../programsCubit';

class ProgramsApi extends Api {
  answer: Programs | Error = new Programs([]);

  constructor() {
    super(new ApiBase('http://127.0.0.1:9'), 'c');
  }

  /**
   * An Error held in answer becomes a rejected promise, because the method is async; anything else
   * resolves as the very same object.
   */
  override async getPrograms(): Promise<Programs> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * A missing list stays null instead of counting as 0, which keeps an empty schedule, [false, 0],
 * apart from a failed fetch, [false, null].
 */
const describeState = (state: ProgramsState) => [
  state.isLoading,
  state.programs === null ? null : state.programs.programs.length,
];

/**
 * Call it before refresh, or the loading state is missed. The expected lists open with [true,
 * null], so the initial [false, null] must not reach a new subscriber.
 */
function record(cubit: ProgramsCubit) {
  const states: ProgramsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

test('starts in the error form: no list, not loading', () => {
  expect(describeState(new ProgramsCubit(new ProgramsApi()).state)).toEqual([false, null]);
});

const oneProgram = new Programs([
  new Program({ uuid: 'p', title: 'Manhã', description: null, imageUrl: null, schedules: [], programets: [] }),
]);

test.each<[string, Programs | Error, (boolean | number | null)[][]]>([
  [
    'a fetched schedule',
    oneProgram,
    [
      [true, null],
      [false, 1],
    ],
  ],
  [
    'an empty schedule',
    new Programs([]),
    [
      [true, null],
      [false, 0],
    ],
  ],
  [
    'a backend that cannot be reached',
    new FetchDataException('Sem conexão'),
    [
      [true, null],
      [false, null],
    ],
  ],
  [
    'a refused session',
    new UnauthorisedException('401'),
    [
      [true, null],
      [false, null],
    ],
  ],
  [
    'a fault that is not a transport failure',
    new TypeError('bad'),
    [
      [true, null],
      [false, null],
    ],
  ],
])('%s: loading, then the outcome; refresh settles without an error', async (_case, answer, expected) => {
  const api = new ProgramsApi();
  api.answer = answer;
  const cubit = new ProgramsCubit(api);
  const states = record(cubit);
  await expect(cubit.refresh()).resolves.toBeUndefined();
  expect(states.map(describeState)).toEqual(expected);
});

test('every refresh publishes its states again, even when they look the same', async () => {
  const api = new ProgramsApi();
  api.answer = new FetchDataException('Sem conexão');
  const cubit = new ProgramsCubit(api);
  const states = record(cubit);
  await cubit.refresh();
  await cubit.refresh();
  expect(states.map(describeState)).toEqual([
    [true, null],
    [false, null],
    [true, null],
    [false, null],
  ]);
});

// toBe compares identity, so a copy with equal contents would fail here.
test('the received record is the one the state carries', async () => {
  const api = new ProgramsApi();
  api.answer = oneProgram;
  const cubit = new ProgramsCubit(api);
  await cubit.refresh();
  expect(cubit.state.programs).toBe(oneProgram);
});

test('a fetch that ends after the holder closed publishes nothing and does not fail', async () => {
  // Calling getPrograms replaces this placeholder with the promise's own resolver. The refresh
  // must therefore have made its request before answer is called; otherwise the placeholder runs
  // and pending never settles.
  let answer: (programs: Programs) => void = () => undefined;
  const api = new ProgramsApi();
  jest.spyOn(api, 'getPrograms').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const cubit = new ProgramsCubit(api);
  const pending = cubit.refresh();
  await cubit.close();
  answer(oneProgram);
  await expect(pending).resolves.toBeUndefined();
  // The loading state was published before close, and the late result must not replace it, so the
  // flag stays true.
  expect(cubit.state.isLoading).toBe(true);
});
