// Checks that a sheet or dialog is drawn as a user can use it: its surface hides the page behind it,
// and every button in it can be tapped, with nothing (a floating button, the screen's edge) lying over
// it once it is scrolled into view the way a thumb would bring it there.

/**
 * Throws if the page itself is taller than the screen or has been scrolled: the app lays out in the
 * screen, so either one means something behind a dialog slid up and left a blank band below.
 */
export async function checkPageInPlace(page, when) {
  const { top, height, screen } = await page.evaluate(() => ({
    top: document.scrollingElement.scrollTop,
    height: document.scrollingElement.scrollHeight,
    screen: window.innerHeight,
  }));
  if (top !== 0 || height > screen) {
    throw new Error(`${when}: the page is ${height} px tall on a ${screen} px screen and scrolled by ${top} px`);
  }
}

/**
 * Waits until the sheet or dialog `testId` has stopped moving: a sheet slides in, and on a busy
 * machine it can still be on its way up when a walk starts looking at it. Gives its locator.
 */
export async function sheetAtRest(page, testId) {
  const root = page.getByTestId(testId).first();
  await root.waitFor();
  let last = await root.boundingBox();
  for (let tries = 0; tries < 60; tries++) {
    await page.waitForTimeout(100);
    const now = await root.boundingBox();
    const still = last && now && Math.abs(now.y - last.y) < 0.5 && Math.abs(now.height - last.height) < 0.5;
    last = now;
    if (still) break;
  }
  return root;
}

/**
 * Throws unless the element `testId` (the sheet or dialog) has an opaque surface and each of its
 * buttons, brought into view by the smallest scroll, is the element a tap at its centre lands on.
 * `surface` names the element that carries the background when it is not the root itself;
 * `skip` lists test ids of buttons that are meant to sit under another (none, usually).
 */
export async function checkSheetTargets(page, testId, { surface = testId, skip = [] } = {}) {
  const root = await sheetAtRest(page, testId);
  const problems = [];

  const background = await page
    .getByTestId(surface)
    .first()
    .evaluate((node) => {
      const alpha = (colour) => {
        const m = /rgba?\(([^)]+)\)/.exec(colour);
        if (!m) return colour === 'transparent' ? 0 : 1;
        const parts = m[1].split(',').map((p) => Number(p.trim()));
        return parts.length === 4 ? parts[3] : 1;
      };
      let opacity = 1;
      for (let n = node; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      return {
        colour: getComputedStyle(node).backgroundColor,
        alpha: alpha(getComputedStyle(node).backgroundColor),
        opacity,
      };
    });
  if (background.alpha < 1 || background.opacity < 1) {
    problems.push(`the surface of ${testId} is see-through (${background.colour}, opacity ${background.opacity})`);
  }

  const count = await root.locator('[role="button"], [tabindex="0"]').count();
  for (let i = 0; i < count; i++) {
    const target = root.locator('[role="button"], [tabindex="0"]').nth(i);
    const result = await target.evaluate(async (node, skipped) => {
      const id = node.getAttribute('data-testid') ?? node.textContent.trim().slice(0, 30);
      if (skipped.includes(node.getAttribute('data-testid'))) return null;
      const style = getComputedStyle(node);
      const box0 = node.getBoundingClientRect();
      if (box0.width < 2 || box0.height < 2 || style.visibility === 'hidden') return null;
      for (let n = node; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) === 0) return null;
      node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // Let the scroll land before looking.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const box = node.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === node || node.contains(hit))) return null;
      const by = hit
        ? (hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName.toLowerCase())
        : 'the edge of the screen';
      return `${id} at (${Math.round(x)}, ${Math.round(y)}) is covered by ${by}`;
    }, skip);
    if (result) problems.push(result);
  }
  if (problems.length > 0) throw new Error(`${testId}: ${problems.join('; ')}`);
  await checkPageInPlace(page, testId);
  return count;
}

/**
 * Waits for the snack bar to finish coming in, then throws unless it is opaque and nothing (a
 * floating button, the tab bar) is drawn over its message, nor it over the buttons named in `clearOf`
 * (the screen's own button, which a "try again" must leave free).
 */
export async function checkSnackBarOnTop(page, { clearOf = [] } = {}) {
  const bar = page.getByTestId('customSnackBar').last();
  await bar.waitFor();
  await page.waitForFunction(
    () => {
      const bars = document.querySelectorAll('[data-testid="customSnackBar"]');
      return bars.length > 0 && getComputedStyle(bars[bars.length - 1]).opacity === '1';
    },
    null,
    { timeout: 10000 },
  );
  const fault = await bar.evaluate((node) => {
    const fill = node.querySelector('[data-testid="customSnackBarGradient"]') ?? node;
    for (let n = node; n; n = n.parentElement) {
      if (Number(getComputedStyle(n).opacity) < 1)
        return `the snack bar is see-through (opacity ${getComputedStyle(n).opacity})`;
    }
    const box = node.getBoundingClientRect();
    for (const fx of [0.1, 0.5, 0.9]) {
      const x = box.left + box.width * fx;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !node.contains(hit)) {
        const by = hit
          ? (hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName.toLowerCase())
          : 'nothing';
        return `the snack bar at (${Math.round(x)}, ${Math.round(y)}) is under ${by}`;
      }
    }
    return fill ? null : 'the snack bar has no surface';
  });
  if (fault) throw new Error(fault);
  for (const testID of clearOf) {
    const covered = await bar.evaluate((node, id) => {
      const button = document.querySelector(`[data-testid="${id}"]`);
      if (!button) return `${id} is not on the page`;
      const a = node.getBoundingClientRect();
      const b = button.getBoundingClientRect();
      const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      return overlap > 0 ? `the snack bar covers ${Math.round(overlap)} px of ${id}` : null;
    }, testID);
    if (covered) throw new Error(covered);
  }
}
