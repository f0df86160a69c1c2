// Password hashing runs on libuv's thread pool, the same four threads the database's fsyncs need.
// Hashes therefore run at most `concurrency` at a time, the rest wait in a short queue, and a hash
// that finds the queue full is refused at once rather than piling up behind the others.
export class HashQueueFull extends Error {
  constructor() {
    super('the password hashing queue is full');
  }
}

export interface HashQueueSettings {
  concurrency: number;
  maxWaiting: number;
}

export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly settings: HashQueueSettings) {}

  run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.settings.concurrency && this.waiting.length >= this.settings.maxWaiting) {
      return Promise.reject(new HashQueueFull());
    }
    return new Promise<void>((resolve) => {
      if (this.running < this.settings.concurrency) {
        this.running++;
        resolve();
      } else {
        this.waiting.push(resolve);
      }
    }).then(async () => {
      try {
        return await work();
      } finally {
        const next = this.waiting.shift();
        if (next) next();
        else this.running--;
      }
    });
  }
}
