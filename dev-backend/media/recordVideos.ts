// Records the GIF stand-in's short videos (WebM) and their stills into dev-backend/media/gifs/:
//   npx tsx dev-backend/media/recordVideos.ts
// Each is drawn on a canvas in the system Chromium and recorded as it plays, two seconds that loop.
// Run again after changing a drawing; needs `chromium` on PATH or CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { GIF_CATALOGUE } from './gifCatalogue';

/**
 * Playing time of each clip. RECORD divides the elapsed milliseconds by this times 1000, so a
 * frame 500 ms in is drawn with t = 500 / 2000 = 0.25. Recording runs in real time, so a larger
 * value slows the motion and lengthens the run.
 */
const SECONDS = 2;

// Drawn in the page: (context, width, height, t from 0 to 1 over the loop).
const drawings: { [id: string]: string } = {
  tv09: `(c, w, h, t) => {
    c.fillStyle = '#ffd6a5'; c.fillRect(0, 0, w, h);
    c.fillStyle = '#ffb703'; c.beginPath(); c.arc(w * 0.75, h * 0.3, 14, 0, 7); c.fill();
    const layers = ['#8ecae6', '#219ebc', '#126782', '#023047'];
    layers.forEach((colour, i) => {
      c.fillStyle = colour; c.beginPath(); c.moveTo(0, h);
      for (let x = 0; x <= w; x += 4)
        c.lineTo(x, h * (0.45 + i * 0.13) + 6 * Math.sin((x / w) * 6.283 * (1 + i * 0.5) + 6.283 * t * (i % 2 ? -1 : 1)));
      c.lineTo(w, h); c.fill();
    });
  }`,
  tv10: `(c, w, h, t) => {
    c.fillStyle = '#0b132b'; c.fillRect(0, 0, w, h);
    const bursts = [[0.3, 0.35, 0, '#ff66a3'], [0.7, 0.3, 0.33, '#f2b134'], [0.5, 0.55, 0.66, '#2ec4b6']];
    for (const [bx, by, start, colour] of bursts) {
      const age = (t - start + 1) % 1;
      c.globalAlpha = 1 - age; c.fillStyle = colour;
      for (let n = 0; n < 18; n++) {
        const a = (n / 18) * 6.283, r = age * 45;
        c.beginPath(); c.arc(bx * w + Math.cos(a) * r, by * h + Math.sin(a) * r + age * age * 10, 2.2, 0, 7); c.fill();
      }
    }
    c.globalAlpha = 1;
  }`,
  tv11: `(c, w, h, t) => {
    c.fillStyle = '#14213d'; c.fillRect(0, 0, w, h);
    for (let n = 0; n < 12; n++) {
      const bw = 12 + (n * 7) % 11, bh = 20 + (n * 13) % 30, bx = ((n * 17 - t * 40) % (w + 20) + w + 20) % (w + 20) - 20;
      c.fillStyle = '#2b2d42'; c.fillRect(bx, h * 0.55 - bh, bw, bh);
      c.fillStyle = '#f2b134';
      for (let k = 0; k < 3; k++) if ((n + k) % 2) c.fillRect(bx + 3, h * 0.55 - bh + 4 + k * 6, 3, 3);
    }
    c.fillStyle = '#3d405b'; c.fillRect(0, h * 0.55, w, h * 0.45);
    c.fillStyle = '#ffffff';
    for (let k = 0; k < 6; k++) c.fillRect(((k * 40 - t * 160) % 240 + 240) % 240 - 24, h * 0.78, 22, 4);
  }`,
  tv12: `(c, w, h, t) => {
    c.fillStyle = '#fdf6e3'; c.fillRect(0, 0, w, h);
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) {
      const phase = t * 6.283 + (i + j) * 0.8, s = 14 + 8 * Math.sin(phase);
      c.save(); c.translate(20 + i * 40, 20 + j * 40); c.rotate(phase / 2);
      c.fillStyle = 'hsl(' + Math.round((t * 360 + (i * 3 + j) * 40) % 360) + ', 70%, 55%)';
      c.fillRect(-s / 2, -s / 2, s, s); c.restore();
    }
  }`,
};

// Runs in the page, given as text so that nothing of this build's helpers leaks into it: draws the
// first frame for the still, then records the loop as it plays.
const RECORD = `async ({ width, height, seconds }, draw) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  draw(context, width, height, 0);
  const still = canvas.toDataURL('image/png').split(',')[1];
  const recorder = new MediaRecorder(canvas.captureStream(30), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 300000,
  });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const begin = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - begin) / (seconds * 1000);
      if (t >= 1) return resolve();
      draw(context, width, height, t);
      requestAnimationFrame(frame);
    };
    frame();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  canvas.remove();
  return { still, video: btoa(binary) };
}`;

/**
 * An unset or empty CHROMIUM_PATH falls through to the search on PATH.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `command -v` is built into the shell, hence `sh -c`. The output ends in a newline, which trim
  // removes to leave a usable path. When neither name is found the shell exits with a failure and
  // execFileSync throws, so nothing is launched.
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

/**
 * playwright-core installs no browser of its own, so the path has to be given.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() });
// A failure in any recording still reaches the finally block, which closes the browser process
// before the error ends the script.
try {
  // One page serves all the clips, one after another; RECORD removes its canvas when done, so the
  // next clip starts without it.
  const page = await browser.newPage();
  for (const item of GIF_CATALOGUE.filter((entry) => entry.type === 'video')) {
    const drawing = drawings[item.id];
    // Stops the run at a catalogue video without a drawing, before "undefined" is pasted into the
    // page script. Files written for earlier entries stay.
    if (!drawing) throw new Error(`no drawing for ${item.id}`);
    // The expression is built as text: the parentheses let the RECORD function be called at once,
    // the settings go in as a JSON literal and the drawing as its own source. evaluate waits for
    // the returned promise and hands back a plain object, which is why both files travel as base64
    // strings.
    const { still, video } = (await page.evaluate(
      `(${RECORD})(${JSON.stringify({ width: item.width, height: item.height, seconds: SECONDS })}, ${drawing})`,
    )) as { still: string; video: string };
    // Both strings are bare base64, since RECORD cuts the data URL prefix off the still, so one
    // loop decodes either.
    for (const [file, data] of [
      [`${item.id}.png`, still],
      [`${item.id}.webm`, video],
    ] as const) {
      const bytes = Buffer.from(data, 'base64');
      // The folder is found from this module, not the working directory, and must already exist; a
      // file of the same name is overwritten.
      writeFileSync(join(import.meta.dirname, 'gifs', file), bytes);
      console.log(`gifs/${file}: ${bytes.length} bytes`);
    }
  }
} finally {
  await browser.close();
}
