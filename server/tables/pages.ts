// `/tables/{id}` stands in for the cloth: it shows what the projector would show (QR code, code,
// balls, the pockets' letters) and polls `/tables/{id}/view.json` every second. No sign-in;
// nothing about the players.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import * as table from '../../src/core/models/table-geometry';
import { template } from '../templates';
import type { Tables } from './domain';

const clothPage = template(__dirname, 'cloth-page.html', ['id', 'nonce', 'viewBox', 'geometry', 'dev']);

const GEOMETRY = JSON.stringify({
  frame: { w: table.FRAME_W, h: table.FRAME_H, r: table.FRAME_RADIUS },
  cloth: { w: table.CLOTH_W, h: table.CLOTH_H },
  cushion: table.CUSHION_GROWTH,
  ballR: table.BALL_R,
  pockets: table.POCKETS.map(({ letter, x, y, r }) => ({ letter, x, y, r })),
});
const VIEW_BOX = `${-table.FRAME_W / 2} ${-table.FRAME_H / 2} ${table.FRAME_W} ${table.FRAME_H}`;

type IdParams = { Params: { id: string } };

/**
 * `tables` gives the tables of now (a reset replaces them); with `dev` the page has buttons for
 * the development endpoints of the table (shoot, end the session).
 */
export function registerTablePages(root: FastifyInstance, tables: () => Tables, dev: boolean): void {
  root.get<IdParams>('/tables/:id', async (req, reply) => {
    const t = tables().get(req.params.id);
    if (!t) return reply.code(404).send({ error: 'There is no such table.' });
    const nonce = randomBytes(12).toString('base64');
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; img-src data:`,
      )
      .send(clothPage({ id: t.id, nonce, viewBox: VIEW_BOX, geometry: GEOMETRY, dev: String(dev) }));
  });

  root.get<IdParams>('/tables/:id/view.json', async (req, reply) => {
    const t = tables().get(req.params.id);
    if (!t) return reply.code(404).send({ error: 'There is no such table.' });
    return reply.header('Cache-Control', 'no-store').send(await tables().viewJson(t));
  });
}
