// The formatters read the process time zone, which cannot change inside a running Jest
// worker. This runs the real module in a fresh Node process under another zone.
import { execFileSync } from 'child_process';
import path from 'path';

function runInZone(timeZone: string, calls: string): unknown {
  const script = `import(${JSON.stringify(path.join(__dirname, 'dates.ts'))}).then((m) => {
    const f = m.formatDate ? m : m.default;
    process.stdout.write(JSON.stringify(${calls}));
  });`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe.each(['Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('under %s', (timeZone) => {
  it('shows a date-only text as that same calendar day and keeps local days intact', () => {
    const result = runInZone(
      timeZone,
      `{
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        day: f.formatDate('2024-05-03'),
        dayTime: f.formatDateTime('2024-05-03').replace(/\u00a0/g, ' '),
        roundTrip: f.isoFromDate(f.dateFromIso('2024-05-03')),
        fromIso: f.fromIsoDate('2024-05-03'),
      }`,
    );
    expect(result).toEqual({
      zone: timeZone,
      day: '03/05/2024',
      dayTime: '03/05/2024, 12:00 a. m.',
      roundTrip: '2024-05-03',
      fromIso: '03/05/2024',
    });
  });
});

it('converts an instant to the local time of the zone', () => {
  expect(runInZone('Asia/Tokyo', `f.formatDateTime('2024-05-03T15:05:00Z')`)).toBe('04/05/2024, 12:05\u00a0a.\u00a0m.');
});
