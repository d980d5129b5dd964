/* global AudioWorkletProcessor, sampleRate, registerProcessor */
// Turns the microphone's float frames into 16 kHz mono signed 16-bit little-endian chunks,
// resampling linearly when the context runs at another rate, and posts them about ten times a
// second.
class Pcm16kProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.step = sampleRate / 16000;
    this.pos = 0;
    this.prev = 0;
    this.out = new Int16Array(1600);
    this.fill = 0;
    this.port.onmessage = (e) => {
      if (e.data === 'flush') this.flush();
    };
  }

  flush() {
    if (this.fill === 0) return;
    const chunk = this.out.slice(0, this.fill);
    this.fill = 0;
    this.port.postMessage(chunk.buffer, [chunk.buffer]);
  }

  process(inputs) {
    const input = inputs[0];
    const frames = input && input[0];
    if (!frames || frames.length === 0) return true;
    const at = (k) => (k < 0 ? this.prev : frames[k]);
    // Input position of the next output sample; -1 is the last frame of the previous block.
    let t = this.pos;
    while (t <= frames.length - 1) {
      const i = Math.floor(t);
      const a = at(i);
      const v = i + 1 <= frames.length - 1 ? a + (at(i + 1) - a) * (t - i) : a;
      const s = Math.max(-1, Math.min(1, v));
      this.out[this.fill++] = s < 0 ? s * 0x8000 : s * 0x7fff;
      if (this.fill === this.out.length) this.flush();
      t += this.step;
    }
    this.pos = t - frames.length;
    this.prev = frames[frames.length - 1];
    return true;
  }
}

registerProcessor('pcm16k', Pcm16kProcessor);
