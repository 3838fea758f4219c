import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { onDemand, SelectImpl } from './selectsOnDemand';

type Props = { label: string };
const List: ComponentType<Props> = ({ label }) => <div>list {label}</div>;
const StandIn: ComponentType<Props> = ({ label }) => <div>standing in for {label}</div>;
const inIntl = (element: ReactElement) => <IntlProvider locale="en">{element}</IntlProvider>;

describe('a list fetched when first shown', () => {
  it('shows the stand-in until its chunk is in, asked for once the first frame is painted, then the list with its props; later mounts render it at once', async () => {
    // Replaced by the promise's resolve only when load runs, so arrive(List) has to come after the
    // wait for that call.
    let arrive: (component: ComponentType<Props>) => void = () => undefined;
    const load = vi.fn(() => new Promise<ComponentType<Props>>((resolve) => (arrive = resolve)));
    const Probe = onDemand('Probe', load, StandIn);
    const first = render(inIntl(<Probe label="a" />));
    expect(screen.getByText('standing in for a')).toBeInTheDocument();
    // The page's first frame (this file's first mount) is drawn before the chunk is asked for.
    expect(load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    arrive(List);
    expect(await screen.findByText('list a')).toBeInTheDocument();
    first.unmount();
    render(inIntl(<Probe label="b" />));
    expect(screen.getByText('list b')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch offers "Try again", which fetches again and then shows the list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first call rejects. The retry must drop both the rejected promise and the lazy
    // component, since React's lazy keeps its first result.
    const load = vi.fn<() => Promise<ComponentType<Props>>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(List);
    const Probe = onDemand('Probe', load, StandIn);
    render(inIntl(<Probe label="c" />));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('list c')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('the kit select gives the package list', async () => {
    render(
      inIntl(
        <SelectImpl
          options={[
            { value: 'a', label: 'Alpha' },
            { value: 'b', label: 'Beta' },
          ]}
          aria-label="Pick"
        />,
      ),
    );
    expect(await screen.findByRole('combobox', { name: 'Pick' }, { timeout: 30_000 })).toBeInTheDocument();
    expect(SelectImpl.preload()).toBeInstanceOf(Promise);
  });
});
