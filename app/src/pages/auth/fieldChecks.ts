/** Empty or only white space. */
export const isBlank = (text: string): boolean => text.trim() === '';

/** The toast for two new-password texts, or undefined when they may be sent. */
export function newPasswordProblem(first: string, second: string): string | undefined {
  if (isBlank(first) || isBlank(second)) return '请填写新密码';
  if (first !== second) return '两次密码输入不一致';
  return undefined;
}
