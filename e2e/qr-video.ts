// A still video of one QR code in the y4m format that Chromium's fake camera
// plays (--use-file-for-fake-video-capture), looping.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const W = 640;
const H = 480;

export function writeQrVideo(file: string, text: string): void {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  // Whole pixels per module keep the edges sharp: 25 modules give floor(480 / 33) = 14 px, so a
  // 350 px square with left 145 and top 65.
  const px = Math.floor(Math.min(W, H) / (size + 2 * quiet));
  const left = Math.floor((W - size * px) / 2);
  const top = Math.floor((H - size * px) / 2);
  // The frame starts all light, so the quiet zone needs no drawing and only dark modules are
  // painted.
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      if (!data[r * size + c]) continue;
      for (let dy = 0; dy < px; dy++)
        y.fill(16, (top + r * px + dy) * W + left + c * px, (top + r * px + dy) * W + left + (c + 1) * px);
    }
  // Both colour planes, each a quarter of the picture's size, at the neutral value: the image is
  // grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
}
