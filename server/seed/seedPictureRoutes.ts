// /seed/<name>.png: the pictures the seed posts point at, drawn on first request and kept.
import type http from 'node:http';
import { HttpError } from '../http/HttpKit';
import { SEED_PICTURES } from './seedImages';

export const SEED_PICTURE_PATH = /^\/seed\/[a-z-]+\.png$/;

export function seedPictureRoutes() {
  const pictures = new Map<string, Buffer>();
  return {
    picture(_req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
      const name = url.pathname.slice('/seed/'.length, -'.png'.length);
      // Own keys only: "constructor" fits the path pattern too.
      const draw = Object.hasOwn(SEED_PICTURES, name) ? SEED_PICTURES[name] : undefined;
      if (!draw) throw new HttpError(404, 'not-found', 'No such picture.');
      if (!pictures.has(name)) pictures.set(name, draw());
      const png = pictures.get(name)!;
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'public, max-age=86400' });
      res.end(png);
    },
  };
}
