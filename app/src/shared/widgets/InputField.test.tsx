/*
 * Tests the input field together with its controller and form. Typed text passes through the
 * length limit into the controller, and the field shows what the controller holds. Validators wait
 * for `FormKey.validate`, whose result and error texts are checked together. The last table calls
 * `limitLength` directly on text whose characters span several code units.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Form, FormKey } from './form/Form';
import { TextEditingController } from './form/TextEditingController';
import { InputField, limitLength } from './InputField';

describe('InputField', () => {
  it('accepts at most maxLength characters while typing, counting an emoji once', () => {
    const controller = new TextEditingController();
    render(
      <InputField
        controller={controller}
        keyboardType="default"
        hintText="请输入"
        maxLength={4}
        testID="f"
      />,
    );
    fireEvent.changeText(screen.getByTestId('f'), 'abcdef');
    expect(controller.text).toBe('abcd');
    // The family emoji is 8 UTF-16 units but one grapheme, so the text has 5 characters and only
    // the final `d` is cut. Counting units would split the emoji.
    fireEvent.changeText(screen.getByTestId('f'), 'a👨‍👩‍👧bcd');
    expect(controller.text).toBe('a👨‍👩‍👧bc');
    // The input is controlled, so the trimmed text must also come back as its value.
    expect(screen.getByTestId('f').props.value).toBe('a👨‍👩‍👧bc');
  });

  it('limits to 20 by default', () => {
    const controller = new TextEditingController();
    render(<InputField controller={controller} keyboardType="phone-pad" hintText="" testID="f" />);
    fireEvent.changeText(screen.getByTestId('f'), '1'.repeat(25));
    expect(controller.text).toHaveLength(20);
  });

  it.each([
    [true, true],
    [false, false],
  ])('password %p masks the text: %p', (password, masked) => {
    render(
      <InputField
        controller={new TextEditingController()}
        keyboardType="default"
        hintText="密码"
        password={password}
        testID="f"
      />,
    );
    const input = screen.getByTestId('f');
    expect(input.props.secureTextEntry).toBe(masked);
    expect(input.props.autoCorrect).toBe(false);
  });

  it('shows the hint in #9A9A9A unless given a hint colour', () => {
    const { rerender } = render(
      <InputField
        controller={new TextEditingController()}
        keyboardType="default"
        hintText="请输入手机号"
        testID="f"
      />,
    );
    expect(screen.getByPlaceholderText('请输入手机号').props.placeholderTextColor).toBe('#9A9A9A');
    rerender(
      <InputField
        controller={new TextEditingController()}
        keyboardType="default"
        hintText="请输入手机号"
        hintColor="#123456"
        testID="f"
      />,
    );
    expect(screen.getByTestId('f').props.placeholderTextColor).toBe('#123456');
  });

  it('runs its check only when the form validates, and shows the error under the field', () => {
    const key = new FormKey();
    const name = new TextEditingController();
    const pwd = new TextEditingController('secret');
    // A validator returns the message to show, or undefined when the text passes.
    const required = (msg: string) => (v: string) => (v === '' ? msg : undefined);
    render(
      <Form formKey={key}>
        <InputField
          controller={name}
          keyboardType="default"
          hintText=""
          validator={required('用户名必填')}
          testID="n"
        />
        <InputField
          controller={pwd}
          keyboardType="default"
          hintText=""
          validator={required('密码必填')}
          testID="p"
        />
      </Form>,
    );
    // A change event with an empty text would already fail the check, so the missing error shows
    // that typing does not run it.
    fireEvent.changeText(screen.getByTestId('n'), '');
    expect(screen.queryByText('用户名必填')).toBeNull();

    // Starts as true so that the false expected below can only come from `validate`.
    let valid = true;
    // `act` flushes the state updates made by validation, so the error text is rendered before the
    // queries look for it. The result leaves the callback through `valid`.
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('用户名必填')).toBeOnTheScreen();
    // This controller began with `secret`, so its own check passes even though the form as a whole
    // fails.
    expect(screen.queryByText('密码必填')).toBeNull();

    fireEvent.changeText(screen.getByTestId('n'), 'zarvo');
    // The corrected text alone is not enough for this test: validating again gives the new result
    // and the cleared error.
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('用户名必填')).toBeNull();
  });
});

describe('limitLength', () => {
  // The accented row holds four characters of two units each, so a limit of 3 keeps 6 units. Each
  // flag is one character of 4 units, and a limit of 1 keeps the first flag whole.
  it.each([
    ['', 3, ''],
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc'],
    ['e\u0301e\u0301e\u0301e\u0301', 3, 'e\u0301e\u0301e\u0301'],
    ['🇨🇳🇯🇵', 1, '🇨🇳'],
  ])('%p to %p characters is %p', (text, max, limited) => {
    expect(limitLength(text, max)).toBe(limited);
  });
});
