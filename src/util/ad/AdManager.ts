// Interface only; the loaders land with the ads work. Until then every gate lets the user through.
class GateStub {
  show(onDone: () => void): void {
    onDone();
  }
  cache(): void {}
  checkCache(): boolean {
    return false;
  }
}

export class AdManager {
  static readonly launch = new GateStub();
  static readonly intMain = new GateStub();
}
