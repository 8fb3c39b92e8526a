/*
 * Checks how approval photos are matched to today: a table of EXIF tags against a given current
 * time, then the parser on its own. Passing the time in keeps the results independent of the real
 * clock. One case runs the parser in a child process, so that it can be given a time zone of its
 * own.
 */
import { execFileSync } from 'node:child_process';

import { isTakenToday, parseExifDate } from './exif_date';

const photo = (exif?: Record<string, string>) => ({ uri: 'file:///p.jpg', exif });

describe('the "taken today" check of approval photos', () => {
  // Silences the message logged for unreadable dates, and leaves a spy that the last test
  // inspects.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'the last second of the day, that day',
      { 'EXIF DateTimeOriginal': '2024:01:31 23:59:59' },
      new Date(2024, 0, 31, 0, 0, 1),
      true,
    ],
    [
      'the same photo the next day',
      { 'EXIF DateTimeOriginal': '2024:01:31 23:59:59' },
      new Date(2024, 1, 1, 0, 0, 1),
      false,
    ],
    [
      'the day before',
      { 'EXIF DateTimeOriginal': '2024:01:30 23:59:59' },
      new Date(2024, 0, 31, 12),
      false,
    ],
    ['no date tag', { Make: 'Phone' }, new Date(2024, 0, 31, 12), false],
    ['no tags at all', undefined, new Date(2024, 0, 31, 12), false],
    [
      'an unreadable original date, a good image date',
      { 'EXIF DateTimeOriginal': 'garbage', 'Image DateTime': '2024:01:31 08:00:00' },
      new Date(2024, 0, 31, 12),
      true,
    ],
    [
      'an empty original date, a good image date',
      { 'EXIF DateTimeOriginal': ' ', 'Image DateTime': '2024:01:31 08:00:00' },
      new Date(2024, 0, 31, 12),
      true,
    ],
  ])('%s', async (_case, exif, now, expected) => {
    expect(await isTakenToday(photo(exif), now)).toBe(expected);
  });

  it('reads the calendar day as a local date west of UTC too', () => {
    // The zone is the process's: a fresh one west of UTC, where a UTC reading is the day before.
    const day = execFileSync(
      'npx',
      [
        'tsx',
        '--eval',
        "import { parseExifDate } from './src/ui/user/consult/symptom_input/exif_date';" +
          "const d = parseExifDate('2024:01:31 23:59:59');" +
          'process.stdout.write(JSON.stringify([d?.getDate(), d?.getHours()]));',
      ],
      { env: { ...process.env, TZ: 'America/New_York' }, encoding: 'utf8' },
    );
    // Midnight UTC on 31 January would read here as [30, 19], five hours back.
    expect(JSON.parse(day)).toEqual([31, 0]);
  });

  it('reads the calendar day as a local date, whatever the time zone', () => {
    const date = parseExifDate('2024:01:31 23:59:59');
    // Months count from zero, and the hour is 0 because the parser drops the time of day.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2024, 0, 31, 0,
    ]);
    // Date rolls 30 February 2024 over to 1 March, and the parser turns it down because the month
    // no longer matches.
    expect(parseExifDate('2024:02:30 10:00:00')).toBeUndefined();
    expect(parseExifDate('yesterday')).toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('Error parsing date: '));
  });
});
