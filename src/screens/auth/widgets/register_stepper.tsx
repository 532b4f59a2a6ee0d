import type { ReactNode } from 'react';
import { toArabicDigits } from '../../../utils/arabic_numbers';

export interface StepperStep {
  title: string;
  content: ReactNode;
}

export interface RegisterStepperProps {
  steps: readonly StepperStep[];
  current: number;
  /** A tap on a step's header. */
  onStepTapped: (index: number) => void;
  /** What follows the current step's content (its buttons). */
  controls: ReactNode;
}

/**
 * A horizontal stepper: numbered step headers in a row, joined by a line, then
 * the current step's content and controls. A step up to the current one is
 * marked active; only the current step's header shows its title.
 */
export function RegisterStepper({ steps, current, onStepTapped, controls }: RegisterStepperProps) {
  return (
    <div className="qv-stepper">
      <ol className="qv-stepper__header">
        {steps.map((step, index) => {
          const active = index <= current;
          const isCurrent = index === current;
          return (
            <li key={step.title} className="qv-stepper__item">
              {index > 0 && <span className="qv-stepper__line" aria-hidden="true" />}
              <button
                type="button"
                className={active ? 'qv-stepper__step qv-stepper__step--active' : 'qv-stepper__step'}
                aria-current={isCurrent ? 'step' : undefined}
                aria-label={step.title}
                onClick={() => onStepTapped(index)}
              >
                <span className="qv-stepper__number" aria-hidden="true">
                  {toArabicDigits(String(index + 1))}
                </span>
                {isCurrent && <span className="qv-stepper__title">{step.title}</span>}
              </button>
            </li>
          );
        })}
      </ol>
      <div className="qv-stepper__content">{steps[current]?.content}</div>
      {controls}
    </div>
  );
}
