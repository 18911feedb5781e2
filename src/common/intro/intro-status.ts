/** Where a tour stands: whether its overlay is up and which step it shows. */
export class IntroStatus {
  constructor(
    readonly isOpen: boolean,
    readonly currentStepIndex: number,
  ) {}

  toString(): string {
    return `IntroStatus(isOpen: ${this.isOpen}, currentStepIndex: ${this.currentStepIndex})`;
  }
}
