// A plain page: a copy of another page's elements and styles, without that
// page's script, changed by replaying the changes an action made there. A
// bench times the replay as it times the action, so the two figures show
// what the browser's own work on those elements takes and what the app adds.
import type { NodePath, PlainChange, PlainSnapshot } from './plain_copy';

function nodeAt(path: NodePath): Node | null {
  let node: Node | null = document.body;
  for (const i of path) node = node?.childNodes[i] ?? null;
  return node;
}

/** Applies changes in order; `typedInto` is a field the browser has just edited (its value is kept). */
function apply(changes: readonly PlainChange[], typedInto?: Node | null): void {
  for (const change of changes) {
    const node = nodeAt(change.path);
    if (node === null || (change.kind === 'value' && node === typedInto)) continue;
    switch (change.kind) {
      case 'html':
        (node as Element).innerHTML = change.html;
        break;
      case 'attr':
        if (change.value === null) (node as Element).removeAttribute(change.name);
        else (node as Element).setAttribute(change.name, change.value);
        break;
      case 'text':
        (node as CharacterData).data = change.data;
        break;
      case 'value':
        (node as HTMLInputElement).value = change.value;
        break;
      case 'scroll':
        (node as Element).scrollTop = change.top;
        (node as Element).scrollLeft = change.left;
        break;
    }
  }
}

const plain = {
  changes: [] as PlainChange[][],
  load(snapshot: PlainSnapshot): void {
    document.documentElement.lang = snapshot.lang;
    // One copied sheet, replaced by each load (a bench may load several snapshots).
    let style = document.getElementById('plain-css');
    if (style === null) {
      style = document.createElement('style');
      style.id = 'plain-css';
      document.head.append(style);
    }
    style.textContent = snapshot.css;
    for (const [name, value] of snapshot.bodyAttributes) document.body.setAttribute(name, value);
    document.body.innerHTML = snapshot.html;
    apply(snapshot.state);
  },
  /** Replays the recorded changes of action `k` (scroll offsets first, as the input that set them came first). */
  apply(k: number): void {
    apply(plain.changes[k] ?? []);
  },
  /** Replays the changes of action `k` at the next input event (a typed key); the browser edits the field itself. */
  onNextInput(k: number): void {
    document.addEventListener('input', (event) => apply(plain.changes[k] ?? [], event.target as Node), {
      capture: true,
      once: true,
    });
  },
};
(window as unknown as { __plain: typeof plain }).__plain = plain;
