/**
 * A camera QR scanner: the camera picture through `getUserMedia` in a video
 * element, frames decoded with jsQR. The first code read is handed to the
 * listener once; the scanner can be paused and resumed.
 */
export class QrCameraScanner {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private stopped = false;
  private delivered = false;
  private canvas: HTMLCanvasElement | null = null;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onCode: (text: string) => void,
    private readonly intervalMs = 120,
  ) {}

  /** Starts the camera (once) and the decoding; rejects when the camera cannot be had. */
  async resume(): Promise<void> {
    if (this.stopped) return;
    if (!this.stream) {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      if (this.stopped) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      this.stream = stream;
      this.video.srcObject = stream;
      this.video.muted = true;
      this.video.playsInline = true;
    }
    await this.video.play().catch(() => undefined);
    if (!this.running) {
      this.running = true;
      this.schedule();
    }
  }

  pause(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.video.pause();
  }

  /** Ends the camera for good. */
  stop(): void {
    this.pause();
    this.stopped = true;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.video.srcObject = null;
  }

  private schedule(): void {
    this.timer = setTimeout(() => void this.tick(), this.intervalMs);
  }

  private async tick(): Promise<void> {
    if (!this.running || this.delivered) return;
    const { videoWidth: w, videoHeight: h } = this.video;
    if (w > 0 && h > 0) {
      this.canvas ??= document.createElement('canvas');
      const canvas = this.canvas;
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (ctx) {
        ctx.drawImage(this.video, 0, 0, w, h);
        const image = ctx.getImageData(0, 0, w, h);
        const { default: jsQR } = await import('jsqr');
        const code = jsQR(image.data, w, h, { inversionAttempts: 'attemptBoth' });
        if (code && this.running && !this.delivered) {
          this.delivered = true;
          this.pause();
          this.onCode(code.data);
          return;
        }
      }
    }
    if (this.running) this.schedule();
  }
}
