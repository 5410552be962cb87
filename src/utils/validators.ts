// A mainland mobile number: eleven ASCII digits, "1" and then 3 to 9.
const PHONE_NUMBER = /^1[3-9][0-9]{9}$/;

export function duIsPhoneNumber(input: string): boolean {
  if (!input) return false;
  return PHONE_NUMBER.test(input);
}
