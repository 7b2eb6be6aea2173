/*
 * Guards the drawings held in code against drifting from the `.svg` files: a missing, extra or
 * altered entry fails, while whitespace around a file's content is ignored.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { svgAssets } from './svg_assets';

const folder = join(__dirname, '../../../../assets/svgs');

describe('svgAssets', () => {
  it('holds exactly the drawings of assets/svgs, as they are on disk', () => {
    const onDisk = Object.fromEntries(
      readdirSync(folder)
        .filter((name) => name.endsWith('.svg'))
        .map((name) => [`assets/svgs/${name}`, readFileSync(join(folder, name), 'utf8').trim()]),
    );
    expect(svgAssets).toEqual(onDisk);
  });
});
