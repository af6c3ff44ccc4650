/** A month of the year with its short en_US name. */
export class EasyMonth {
  constructor(
    readonly name: string,
    /** 1 to 12. */
    readonly month: number,
  ) {}

  equals(other: EasyMonth | undefined): boolean {
    return other !== undefined && other.name === this.name && other.month === this.month;
  }

  get hashCode(): number {
    let h = this.month;
    for (const c of this.name) h = (h * 31 + c.charCodeAt(0)) | 0;
    return h;
  }

  toString(): string {
    return `<${this.name},${this.month}>`;
  }
}
