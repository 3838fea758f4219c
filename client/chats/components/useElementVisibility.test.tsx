/*
 * Drives useElementVisibility through a mocked IntersectionObserver. Probe prints its label and
 * state as text, so one query both finds the element and proves what it was last told. Mocked
 * reports run inside act, so the state change is drawn before the next query.
 */
import { act, render, screen } from '@testing-library/react';
import { mockIsIntersecting, setupIntersectionMocking, resetIntersectionMocking, intersectionMockInstance } from 'react-intersection-observer/test-utils';
import { resetElementVisibilityObserver, useElementVisibility } from './useElementVisibility';

function Probe({ label }: { label: string }) {
  const [isVisible, setElement] = useElementVisibility();
  return <div ref={setElement}>{`${label}:${isVisible ? 'seen' : 'hidden'}`}</div>;
}

beforeEach(() => setupIntersectionMocking(vi.fn));
afterEach(() => {
  // The hook keeps its observer in a module variable; without this reset the next test would get
  // one built on the previous mock.
  resetElementVisibilityObserver();
  resetIntersectionMocking();
});

describe('useElementVisibility', () => {
  it('one observer serves every element, and each report reaches its own element only', () => {
    render(
      <>
        <Probe label="a" />
        <Probe label="b" />
      </>,
    );
    const [a, b] = [screen.getByText('a:hidden'), screen.getByText('b:hidden')];
    expect(intersectionMockInstance(a)).toBe(intersectionMockInstance(b));
    act(() => mockIsIntersecting(a, true));
    expect(screen.getByText('a:seen')).toBeTruthy();
    expect(screen.getByText('b:hidden')).toBeTruthy();
  });

  it('stops observing an element when its screen goes', () => {
    const { unmount } = render(<Probe label="a" />);
    const observer = intersectionMockInstance(screen.getByText('a:hidden'));
    unmount();
    expect(observer.unobserve).toHaveBeenCalled();
  });
});
