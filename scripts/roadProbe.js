// Put in every page of `npm run bench:road` as it loads: `armRoadProbe(checks)` times from the user's next
// action (a key or pointer press) to the first frame that shows the result whole, and leaves the time in
// `window.roadResult`, the press's time in `window.roadStart`. A check is `{ selector, count }` (exactly that many, the last one shown) or
// `{ selector, text }` (one shown that holds the text). Plain script: the page gets it as it stands.
window.armRoadProbe = (checks) => {
  const shown = (element) => {
    if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth;
  };
  // An overlay's message may sit in its shadow root; its host carries it as a property.
  const textOf = (element) => String(element.message ?? element.textContent);
  const met = ({ selector, count, text }) => {
    const found = Array.from(document.querySelectorAll(selector));
    if (text !== undefined) return shown(found.find((element) => textOf(element).includes(text)));
    return found.length === count && (count === 0 || shown(found[count - 1]));
  };
  // For a trace: when each check was last seen unmet, in ms from the press.
  window.roadChecks = checks.map(() => 0);
  const complete = () =>
    checks
      .map((check, index) => {
        const done = met(check);
        if (!done && start !== null) window.roadChecks[index] = Math.round(performance.now() - start);
        return done;
      })
      .every(Boolean);

  let start = null;
  const onPress = (event) => {
    start ??= event.timeStamp;
    window.roadStart = start;
  };
  addEventListener('keydown', onPress, true);
  addEventListener('pointerdown', onPress, true);
  window.roadResult = new Promise((resolve) => {
    const frame = () => {
      if (start !== null && complete()) {
        // Checked before this frame is drawn: a task queued now runs once it has been painted.
        setTimeout(() => {
          removeEventListener('keydown', onPress, true);
          removeEventListener('pointerdown', onPress, true);
          resolve(performance.now() - start);
        });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
};
