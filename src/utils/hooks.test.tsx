import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { EntryContext, useController, useObservable, useTr } from './hooks';
import { setLocale } from './language/tr';
import { Observable } from './observable';
import { Registry } from './registry';

class CounterController extends Controller {
  count = 0;
  listening = 0;

  constructor() {
    super();
    // Counts live subscriptions, to see the component let go of them.
    const subscribe = this.subscribe;
    // The wrapper is set in the constructor, before useController reads controller.subscribe, so
    // React's subscription goes through it. The count rises on subscribing and falls only when the
    // returned stop function is called.
    this.subscribe = (subscriber) => {
      this.listening++;
      const stop = subscribe(subscriber);
      return () => {
        this.listening--;
        stop();
      };
    };
  }

  increment(): void {
    this.count++;
    this.update();
  }
}

function Counter({ label = 'count' }: { label?: string }) {
  const controller = useController(CounterController, () => new CounterController(), 'screen');
  return <p>{`${label}: ${controller.count}`}</p>;
}

function Names({ names }: { names: Observable<string[]> }) {
  const list = useObservable(names);
  // An empty list joins to the empty text, which is falsy, so "none" is shown.
  return <p>{list.join(', ') || 'none'}</p>;
}

function Title() {
  const tr = useTr();
  return <h1>{tr('Takrorlash')}</h1>;
}

beforeEach(() => {
  Registry.reset();
  setLocale('uz', 'UZ');
});

describe('useController', () => {
  it('redraws on update and lets go of the controller on unmount', () => {
    const view = render(<Counter />);
    const controller = Registry.find(CounterController);
    expect(controller.listening).toBe(1);
    // act applies the redraw before it returns; the text can then be read from the page at once.
    act(() => controller.increment());
    expect(screen.getByText('count: 1')).toBeInTheDocument();
    view.unmount();
    expect(controller.listening).toBe(0);
  });

  it('shares one controller between the screens that use it, each one its owner', () => {
    render(
      <>
        <EntryContext.Provider value="screenA">
          <Counter label="A" />
        </EntryContext.Provider>
        <EntryContext.Provider value="screenB">
          <Counter label="B" />
        </EntryContext.Provider>
      </>,
    );
    // Both counters asked for the same type, so one increment has to move both labels to 1.
    const controller = Registry.find(CounterController);
    act(() => controller.increment());
    expect(screen.getByText('A: 1')).toBeInTheDocument();
    expect(screen.getByText('B: 1')).toBeInTheDocument();

    // The controller lives as long as one owner is left: disposing screenA keeps it for screenB,
    // and disposing screenB removes it.
    Registry.disposeOwner('screenA');
    expect(Registry.find(CounterController)).toBe(controller);
    Registry.disposeOwner('screenB');
    expect(Registry.isRegistered(CounterController)).toBe(false);
  });
});

describe('useObservable', () => {
  it('redraws for a new value and for a list changed in place and refreshed', () => {
    const names = new Observable<string[]>([]);
    render(<Names names={names} />);
    expect(screen.getByText('none')).toBeInTheDocument();

    act(() => {
      names.value = ['Toshkent'];
    });
    expect(screen.getByText('Toshkent')).toBeInTheDocument();

    act(() => {
      // push leaves the array reference unchanged and tells no listener. refresh announces the
      // change, and the hook redraws because its snapshot is the version, not the array.
      names.value.push('Samarqand');
      names.refresh();
    });
    expect(screen.getByText('Toshkent, Samarqand')).toBeInTheDocument();
  });

  it('stops listening on unmount', () => {
    class CountedObservable<T> extends Observable<T> {
      listening = 0;
      override listen(listener: (value: T) => void): () => void {
        // The hook calls listen on the observable it was given, so this override sees each
        // subscription and its release.
        this.listening++;
        const stop = super.listen(listener);
        return () => {
          this.listening--;
          stop();
        };
      }
    }
    const names = new CountedObservable<string[]>([]);
    const view = render(<Names names={names} />);
    expect(names.listening).toBe(1);
    view.unmount();
    expect(names.listening).toBe(0);
  });
});

describe('useTr', () => {
  it('redraws in the new language', () => {
    render(<Title />);
    expect(screen.getByRole('heading')).toHaveTextContent('Takrorlash');
    // setLocale changes currentLocale, which useTr observes; the mounted heading is redrawn
    // without a new render call.
    act(() => setLocale('ru', 'RU'));
    expect(screen.getByRole('heading')).toHaveTextContent('Повторить');
  });
});
