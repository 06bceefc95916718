/**
 * For component tests: jsdom's media elements do not play. This stand-in keeps each element's
 * paused flag and sends its play and pause events; the returned function puts jsdom's back.
 */
export function installMediaElementDouble(): () => void {
  const proto = HTMLMediaElement.prototype;
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  const original = { play: proto.play, pause: proto.pause, load: proto.load, paused: Object.getOwnPropertyDescriptor(proto, 'paused')! };
  Object.defineProperty(proto, 'paused', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return paused.get(this) ?? true;
    },
  });
  proto.play = function (this: HTMLMediaElement) {
    paused.set(this, false);
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  };
  proto.pause = function (this: HTMLMediaElement) {
    if (paused.get(this) === false) this.dispatchEvent(new Event('pause'));
    paused.set(this, true);
  };
  proto.load = () => undefined;
  return () => {
    Object.defineProperty(proto, 'paused', original.paused);
    Object.assign(proto, { play: original.play, pause: original.pause, load: original.load });
  };
}
