// The text of the frames that carry listeners' events. One write reaches many listeners with the same
// nodes (the tree is immutable, so a node is one object for all of them): each node's JSON is made
// once per turn of the event loop and shared by every frame that carries it, rather than once per
// listener (a 7 MB value to 300 sockets would otherwise build 2 GB of text).
import type { TreeValue } from '../../common/tree/TreeTypes';
import { joinPath } from '../../common/tree/TreePath';
import type { EngineEvent } from '../tree/TreeEngine';

const texts = new Map<object, string>();
let clearing = false;

function valueText(value: TreeValue): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  let text = texts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    texts.set(value, text);
    if (!clearing) {
      clearing = true;
      // Kept for the deliveries of this turn only: holding the text of every node sent would double
      // the memory of what is listened to.
      setImmediate(() => {
        texts.clear();
        clearing = false;
      });
    }
  }
  return text;
}

/** The frame (as in DatabaseProtocol's ServerFrame) that carries `event` to listener `lid`. */
export function eventFrameText(lid: number, event: EngineEvent): string {
  switch (event.type) {
    case 'sync':
      return `{"t":"sync","l":${lid},"v":${valueText(event.node)}}`;
    case 'value':
      if (event.changes) {
        const changes = event.changes.map(([at, value]) => `[${JSON.stringify(joinPath(at))},${valueText(value)}]`);
        return `{"t":"ev","l":${lid},"e":"value","c":[${changes.join(',')}]}`;
      }
      return `{"t":"ev","l":${lid},"e":"value","v":${valueText(event.node)}}`;
    default:
      return `{"t":"ev","l":${lid},"e":"${event.type}","k":${JSON.stringify(event.key)},"v":${valueText(event.node)},"p":${JSON.stringify(event.prevKey)}}`;
  }
}
