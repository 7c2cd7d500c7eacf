/** The CPF check-digit rule: two mod-11 check digits over the first nine and ten digits. */
export class CpfValidation {
  static isValid(cpf: string): boolean {
    const digits = cpf.replace(/[^0-9]/g, '');
    if (digits.length !== 11) return false;
    if (/^(\d)\1*$/.test(digits)) return false;
    const d = Array.from(digits, Number);
    if (d[9] !== CpfValidation.checkDigit(d.slice(0, 9))) return false;
    return d[10] === CpfValidation.checkDigit(d.slice(0, 10));
  }

  /** Weights run from length + 1 down to 2; a remainder of 0 or 1 gives the digit 0. */
  private static checkDigit(digits: number[]): number {
    const weightOfFirst = digits.length + 1;
    const sum = digits.reduce((total, digit, index) => total + digit * (weightOfFirst - index), 0);
    const remainder = sum % 11;
    return remainder < 2 ? 0 : 11 - remainder;
  }
}
