/*
 * Serves map tiles drawn on request instead of fetched. The route turns the path into zoom, column
 * and row, answers 404 for anything outside the grid of that zoom, and sends the PNG from
 * renderTile. A tile depends on its three numbers alone, which lets clients cache it for a day.
 */
import type { FastifyInstance } from 'fastify';
import { encodePng, RgbImage, type Rgb } from '../png_image.ts';

const tileSize = 256;
const maxZoom = 22;

/** A light grid with the tile's own coordinates, so the map is usable with no tile server. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const shade = (x + y) % 2 === 0 ? 0 : 6;
  const image = new RgbImage(tileSize, tileSize, [242 - shade, 239 - shade, 230 - shade]);
  const line: Rgb = [222, 218, 206];
  for (let i = 0; i < tileSize; i += 32) {
    image.fillRect(i, 0, 1, tileSize, line);
    image.fillRect(0, i, tileSize, 1, line);
  }
  const edge: Rgb = [190, 184, 170];
  // Only the top and left edges are drawn; the neighbours to the right and below supply the
  // others.
  image.fillRect(0, 0, tileSize, 2, edge);
  image.fillRect(0, 0, 2, tileSize, edge);
  const label = `${z}/${x}/${y}`;
  const scale = label.length > 12 ? 2 : 3;
  const width = RgbImage.textWidth(label, scale);
  image.text((tileSize - width) / 2, (tileSize - 5 * scale) / 2, label, scale, [120, 114, 100]);
  return encodePng(image);
}

export function tileRoutes(app: FastifyInstance): void {
  app.get('/tiles/:z/:x/:y', async (request, reply) => {
    const params = request.params as Record<string, string | undefined>;
    const yText = (params.y ?? '').replace(/\.png$/, '');
    // Anything but plain digits becomes -1, which the range checks below turn into a 404.
    const [z, x, y] = [params.z, params.x, yText].map((v) =>
      /^\d+$/.test(v ?? '') ? Number(v) : -1,
    );
    // Each zoom doubles the tiles along a side: zoom 3 has 8, so columns and rows run from 0 to 7.
    // Zero marks a zoom that is not served.
    const count = z !== undefined && z >= 0 && z <= maxZoom ? 2 ** z : 0;
    if (
      z === undefined ||
      x === undefined ||
      y === undefined ||
      !params.y?.endsWith('.png') ||
      count === 0 ||
      x < 0 ||
      y < 0 ||
      x >= count ||
      y >= count
    ) {
      return reply.code(404).send({ message: 'No such tile.' });
    }
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(renderTile(z, x, y));
  });
}
