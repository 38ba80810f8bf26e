// Phone numbers as the screens show them. Written without the country table, which only the
// phone entries load: the calling code's length follows from the ITU-T plan itself.

// Between the groups, so that a number never parts at a line's end.
const GROUP_SPACE = '\u00a0';

const ONE_DIGIT_CODES = ['1', '7'];
const TWO_DIGIT_CODES =
  '20 27 30 31 32 33 34 36 39 40 41 43 44 45 46 47 48 49 51 52 53 54 55 56 57 58 60 61 62 63 64 65 66 81 82 84 86 90 91 92 93 94 95 98'.split(
    ' ',
  );

/** How many of an international number's digits are its calling code. */
function callingCodeLength(digits: string): number {
  if (ONE_DIGIT_CODES.includes(digits.slice(0, 1))) return 1;
  if (TWO_DIGIT_CODES.includes(digits.slice(0, 2))) return 2;
  return 3;
}

/** The national digits in groups as they are read aloud: 300 123 4567, 601 234 5678, 1234 5678. */
function groupDigits(digits: string): string[] {
  const count = digits.length;
  if (count <= 4) return [digits];
  if (count === 5) return [digits.slice(0, 2), digits.slice(2)];
  // Threes from the left; a rest of one makes the last group four, a rest of two the last two.
  const tail = count % 3 === 1 ? [4] : count % 3 === 2 ? [4, 4] : [];
  const headLength = count - tail.reduce((sum, size) => sum + size, 0);
  const groups: string[] = [];
  for (let start = 0; start < headLength; start += 3) groups.push(digits.slice(start, start + 3));
  let start = headLength;
  for (const size of tail) {
    groups.push(digits.slice(start, start + size));
    start += size;
  }
  return groups;
}

/**
 * A phone number as the screens show it: "+57 300 123 4567", the calling code and the national
 * digits in groups; a number without "+" is national ("300 123 4567"). A value without digits
 * is shown as it came.
 */
export function formatPhone(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return text;
  if (!text.startsWith('+')) return groupDigits(digits).join(GROUP_SPACE);
  const codeLength = Math.min(callingCodeLength(digits), digits.length);
  const national = digits.slice(codeLength);
  return [`+${digits.slice(0, codeLength)}`, ...(national ? groupDigits(national) : [])].join(GROUP_SPACE);
}
