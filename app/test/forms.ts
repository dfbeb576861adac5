import { act, fireEvent, screen, within } from '@testing-library/react';

/** Types into the fields found by their labels (inside `container` when given, such as an open dialog). */
export function fill(values: Record<string, string>, container?: HTMLElement): void {
  const scope = container ? within(container) : screen;
  for (const [label, value] of Object.entries(values)) {
    fireEvent.change(scope.getByLabelText(label), { target: { value } });
  }
}

export async function press(name: string, container?: HTMLElement): Promise<void> {
  const scope = container ? within(container) : screen;
  await act(async () => {
    fireEvent.click(scope.getByRole('button', { name }));
  });
}
