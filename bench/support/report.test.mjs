// The report writer on sample figures: its page must pass the project's format check as written.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import prettier from 'prettier';

import { reportMarkdown, reportPath } from './report.mjs';

const sample = [
  {
    bench: 'web_startup',
    at: '2026-01-01T00:00:00.000Z',
    figures: [
      {
        figure: 'web start: initial JavaScript (gzip)',
        measured: '281.2 KB vs 194.4 KB blank',
        ratio: 1.4465,
        budget: 1.35,
      },
      {
        // Long cells, a pipe and a line break: the kinds of text that break a table's layout.
        figure: 'screen opening | list, first vs later',
        measured:
          'runs: 412 ms, 398 ms,\n405 ms vs 300 ms, 310 ms, 296 ms at 4× slowdown — median of three runs',
        ratio: 1.02,
        budget: 1.5,
      },
    ],
  },
  {
    bench: 'subscriptions_list',
    at: '2026-01-01T00:00:00.000Z',
    figures: [
      {
        figure: 'list: cards re-rendered by one edit event',
        measured: '1 of 8 mounted cards',
        ratio: 1,
        budget: 1,
        note: '1 card',
      },
      {
        figure: 'list fling: blank area',
        measured: 'mean 0.4 %',
        ratio: 1.3,
        // As a figure file holds a figure with no budget.
        budget: null,
      },
    ],
  },
];

describe('bench report', () => {
  const cases = [
    ['sample figures', sample],
    ['no figures at all', []],
  ];
  for (const [name, results] of cases) {
    it(`is written already formatted: ${name}`, async () => {
      const { markdown } = await reportMarkdown(results, { date: '2026-01-01', machine: 'test' });
      const options = { ...(await prettier.resolveConfig(reportPath)), filepath: reportPath };
      assert.equal(await prettier.check(markdown, options), true);
    });
  }

  it('keeps every figure in its own row with its verdict', async () => {
    const { markdown, svg } = await reportMarkdown(sample, { date: '2026-01-01', machine: 'test' });
    const rows = markdown
      .split('\n')
      .filter((line) => line.startsWith('| ') && !line.startsWith('| -'));
    assert.equal(rows.length, 5);
    assert.match(rows[1] ?? '', /initial JavaScript.*≤ 1\.35×.*1\.45×.*\*\*over\*\*/);
    assert.match(rows[2] ?? '', /screen opening \\\| list.*405 ms vs 300 ms.*1\.02×.*within/);
    assert.match(rows[3] ?? '', /1 card.*1\.00×.*within/);
    assert.match(rows[4] ?? '', /blank area +\| reported +\|.*1\.30× \| reported/);
    // The background, then one bar per figure; budget marks only where there is a budget.
    assert.equal(svg.match(/<rect /g)?.length, 1 + 4);
    assert.equal(svg.match(/stroke-width="2"/g)?.length, 3);
    assert.doesNotMatch(svg, /NaN|Infinity/);
  });
});
