/*
 * Checks how provider widgets bind models to a view: which instance they keep, when they rebuild,
 * and what happens to the models on removal. A counting model supplies both signals, a number that
 * shows up in the rendered text and a flag set by disposal. Disposal is put off by a microtask, so
 * the tests that look at the flag first let the queue drain.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '../model/base/change_notifier';
import { ProviderWidget, ProviderWidget2, ProviderWidget3, useBoundModel } from './provider_widget';

class Counter extends ChangeNotifier {
  count = 0;
  disposed = false;
  constructor(readonly name: string) {
    super();
  }
  bump() {
    this.count++;
    this.notifyListeners();
  }
  /**
   * Records the call before passing it on, so a test can tell disposal from mere removal of
   * listeners.
   */
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

/**
 * An async act with nothing to do still awaits, which gives a queued disposal time to run before
 * the assertions.
 */
const flushMicrotasks = () => act(async () => {});

describe('ProviderWidget', () => {
  test('keeps the first model, calls onInit once and rebuilds on each notification', async () => {
    const first = new Counter('first');
    const onInit = jest.fn();
    // Both the model and the child vary, so one rerender can show that the first is ignored and
    // the second is taken over.
    const tree = (model: Counter, childText: string) => (
      <ProviderWidget
        model={model}
        onInit={onInit}
        child={<Text>{childText}</Text>}
        builder={(m, child) => (
          <>
            <Text>{`${m.name} ${m.count}`}</Text>
            {child}
          </>
        )}
      />
    );
    const { rerender } = await render(tree(first, 'child A'));
    expect(onInit).toHaveBeenCalledWith(first);
    await act(() => first.bump());
    expect(screen.getByText('first 1')).toBeTruthy();

    // The binding holds on to "first" at count 1, while the child is passed through afresh on
    // every render.
    await rerender(tree(new Counter('second'), 'child B'));
    expect(screen.getByText('first 1')).toBeTruthy();
    expect(screen.getByText('child B')).toBeTruthy();
    await act(() => first.bump());
    expect(screen.getByText('first 2')).toBeTruthy();
    expect(onInit).toHaveBeenCalledTimes(1);
  });

  // Undefined stands for leaving the prop out, which falls back to disposing.
  test.each([
    [undefined, true],
    [false, false],
  ])('disposeModel %s: disposed on removal %s', async (disposeModel, disposed) => {
    const model = new Counter('m');
    const { unmount } = await render(
      <ProviderWidget model={model} disposeModel={disposeModel} builder={() => null} />,
    );
    await unmount();
    await flushMicrotasks();
    expect(model.disposed).toBe(disposed);
    // Listeners come off in both cases, whether or not the model is disposed.
    expect(model.hasListeners).toBe(false);
  });

  // Strict mode runs the effect, its cleanup and the effect again. The cleanup queues a disposal
  // and the second run calls it off, while a ref remembers that onInit was already called.
  test('a development double mount neither disposes the model nor starts it twice', async () => {
    const model = new Counter('strict');
    const onInit = jest.fn();
    await render(
      <StrictMode>
        <ProviderWidget
          model={model}
          onInit={onInit}
          builder={(m) => <Text>{`n ${m.count}`}</Text>}
        />
      </StrictMode>,
    );
    // Without this wait the flag would be false simply because the queued microtask had not run
    // yet.
    await flushMicrotasks();
    expect(model.disposed).toBe(false);
    expect(onInit).toHaveBeenCalledTimes(1);
    await act(() => model.bump());
    expect(screen.getByText('n 1')).toBeTruthy();
  });

  test('views below reach the bound model and follow it', async () => {
    const model = new Counter('deep');
    // Takes no props, so the model can reach it only through the scope.
    function Deep() {
      const m = useBoundModel(Counter);
      return <Text>{`deep ${m.count}`}</Text>;
    }
    await render(<ProviderWidget model={model} builder={() => <Deep />} />);
    await act(() => model.bump());
    expect(screen.getByText('deep 1')).toBeTruthy();
  });
});

describe('ProviderWidget2 and ProviderWidget3', () => {
  test('rebuild on any model and leave them undisposed', async () => {
    const [a, b, c] = [new Counter('a'), new Counter('b'), new Counter('c')];
    const onInit2 = jest.fn();
    const onInit3 = jest.fn();
    const { unmount } = await render(
      <>
        <ProviderWidget2
          model1={a}
          model2={b}
          onInit={onInit2}
          builder={(x, y) => <Text>{`two ${x.count}${y.count}`}</Text>}
        />
        <ProviderWidget3
          model1={a}
          model2={b}
          model3={c}
          onInit={onInit3}
          builder={(x, y, z) => <Text>{`three ${x.count}${y.count}${z.count}`}</Text>}
        />
      </>,
    );
    expect(onInit2).toHaveBeenCalledWith(a, b);
    expect(onInit3).toHaveBeenCalledWith(a, b, c);
    // The two widgets share b, so this bump must reach both; c belongs to the second alone. Hence
    // "01" for a and b, and "011" for a, b and c.
    await act(() => b.bump());
    await act(() => c.bump());
    expect(screen.getByText('two 01')).toBeTruthy();
    expect(screen.getByText('three 011')).toBeTruthy();
    await unmount();
    await flushMicrotasks();
    // These variants never dispose, so models shared between two bindings outlive both.
    expect([a.disposed, b.disposed, c.disposed]).toEqual([false, false, false]);
  });
});
