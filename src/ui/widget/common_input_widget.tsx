import { memo, type CSSProperties } from 'react';
import { CustomButton } from '../../base/buttons/custom_button';
import { sp, u } from '../../base/screen_util';
import { useBoundElement } from '../../base/widgets/bound_element';
import type { TextInputFormatter } from '../../util/number_input_formatter';
import type { TextEditingController } from './text_editing_controller';

export interface TextStyle {
  fontSize?: number;
  color?: string;
}

export interface CommonInputWidgetProps {
  decoration: CSSProperties;
  onChanged: (text: string) => void;
  hintStyle: TextStyle;
  controller: TextEditingController;
  textStyle: TextStyle;
  hintText?: string;
  inputFormatters?: TextInputFormatter[];
  inputType?: 'text' | 'number' | 'decimal' | 'phone';
  showSuffixIcon?: boolean;
  textAlign?: 'start' | 'center' | 'end';
  testId?: string;
  obscureText?: boolean;
  maxLength?: number;
}

const inputModes = { text: 'text', number: 'numeric', decimal: 'decimal', phone: 'tel' } as const;

/** Shows the element while `shown` holds; hidden, it keeps its place. */
function showWhile(element: HTMLElement, shown: boolean): void {
  const visibility = shown ? 'visible' : 'hidden';
  if (element.style.visibility !== visibility) element.style.visibility = visibility;
}

/**
 * The one-line text field of the search bars and amount inputs, with an
 * optional clear button shown while the field holds text.
 */
// Renders for new props only: the controller's text reaches the field and the
// clear button through their bindings, not through a render.
export const CommonInputWidget = memo(function CommonInputWidget(props: CommonInputWidgetProps) {
  const { controller } = props;
  const fontSize = props.textStyle.fontSize ?? props.hintStyle.fontSize ?? 14;
  const hint = props.hintText ? props.hintText : '请输入';
  const hintColor = props.hintStyle.color;
  // The field keeps its own value while the user types, so a key renders
  // nothing; a text set from code reaches the field through this binding.
  const input = useBoundElement<HTMLInputElement, string>(
    () => controller.text,
    (field, text) => {
      if (field.value !== text) field.value = text;
    },
  );
  // The clear button is shown while there is text, also without a render.
  // It keeps its place when hidden: the first key or the last delete then
  // neither builds nor drops its boxes, nor resizes the field.
  const clear = useBoundElement<HTMLSpanElement, boolean>(() => controller.text !== '', showWhile);
  // The hint is drawn by the widget, not as the field's placeholder: the
  // browser restyles a placeholder on every key, the hint changes only when
  // the field becomes empty or stops being empty.
  const hintBox = useBoundElement<HTMLSpanElement, boolean>(() => controller.text === '', showWhile);
  const textAlign = props.textAlign ?? 'start';
  return (
    <div
      className="common-input"
      style={{
        ...props.decoration,
        paddingLeft: u(10),
        paddingRight: u(10),
      }}
    >
      <span className="common-input-field">
        <span
          ref={hintBox}
          className="common-input-hint"
          aria-hidden
          data-testid={props.testId ? `${props.testId}-hint` : undefined}
          style={{ fontSize: sp(fontSize), textAlign, color: hintColor }}
        >
          {hint}
        </span>
        <input
          ref={input}
          data-testid={props.testId}
          aria-placeholder={hint}
          type={props.obscureText ? 'password' : 'text'}
          inputMode={inputModes[props.inputType ?? 'text']}
          enterKeyHint="done"
          maxLength={props.maxLength}
          style={{ fontSize: sp(fontSize), textAlign }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          onChange={(e) => {
            const el = e.currentTarget;
            const old = { text: controller.text, caret: controller.text.length };
            let next = { text: el.value, caret: el.selectionEnd ?? el.value.length };
            for (const f of props.inputFormatters ?? []) next = f.formatEditUpdate(old, next);
            controller.setText(next.text);
            if (el.value !== next.text) {
              el.value = next.text;
              el.setSelectionRange(next.caret, next.caret);
            }
            if (next.text !== old.text) props.onChanged(next.text);
          }}
        />
      </span>
      {props.showSuffixIcon ? (
        <span ref={clear} className="common-input-clear">
          <CustomButton
            width={u(20)}
            height={u(20)}
            ariaLabel="clear"
            testId={props.testId ? `${props.testId}-clear` : undefined}
            onPressed={() => {
              controller.setText('');
              props.onChanged('');
            }}
          >
            <span className="clear-icon" aria-hidden>
              ×
            </span>
          </CustomButton>
        </span>
      ) : null}
    </div>
  );
});
