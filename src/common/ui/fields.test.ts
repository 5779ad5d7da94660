/* eslint-disable vue/one-component-per-file */
import { within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { defineComponent, h, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle } from '../../runtime/testing';
import { useFooterHiddenByKeyboard } from '../keyboard';
import DateField from './DateField.vue';
import RegionField from './RegionField.vue';

/** A page with one field bound to `value`. */
function formPage(field: unknown, props: Record<string, unknown> = {}) {
  // The value lives outside the page so that a test can read it directly. The render function
  // reads it too, so an update from the field flows back in as its new `modelValue`.
  const value = ref('');
  const page = defineComponent({ setup: () => () => h(field as never, { ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }) });
  return { value, registry: () => async () => page };
}

describe('the region field', () => {
  it('opens the picker on a tap with nothing chosen and takes the three names joined by the separator', async () => {
    // An empty separator is a case of its own: the names must run together, not fall back to a
    // space.
    for (const [separator, expected] of [[' ', '北京市 北京市 东城区'], ['', '北京市北京市东城区']]) {
      const form = formPage(RegionField, { separator, label: '房屋所在城市' });
      const t = createTestRuntime({ registry: form.registry });
      const win = await t.open('form.html');
      await userEvent.click(within(win.element).getByLabelText('房屋所在城市'));
      await settle();
      // Opening the picker must not write anything; the value changes only on confirming.
      expect(form.value.value).toBe('');
      await userEvent.click(await within(win.element).findByRole('button', { name: '确认' }));
      expect(form.value.value).toBe(expected);
      expect((within(win.element).getByLabelText('房屋所在城市') as HTMLInputElement).value).toBe(expected);
    }
  });
});

describe('the date field', () => {
  it('takes the chosen day as yyyy-MM-dd, starting within its range', async () => {
    // Months count from zero in Date, so 4 is May. Confirming without moving the picker takes the
    // earliest day allowed, giving 2030-05-06.
    const form = formPage(DateField, { label: '预约时间', min: new Date(2030, 4, 6) });
    const t = createTestRuntime({ registry: form.registry });
    const win = await t.open('form.html');
    await userEvent.click(within(win.element).getByLabelText('预约时间'));
    await userEvent.click(await within(win.element).findByRole('button', { name: '确认' }));
    expect(form.value.value).toBe('2030-05-06');
  });
});

describe('the footer under the soft keyboard', () => {
  it('hides while the viewport is lower than when the screen loaded', async () => {
    let shown!: ReturnType<typeof useFooterHiddenByKeyboard>;
    // The composable is called inside setup, and its ref is carried out through `shown` before the
    // render function is returned.
    const page = defineComponent({ setup: () => ((shown = useFooterHiddenByKeyboard()), () => h('div')) });
    const t = createTestRuntime({ registry: () => async () => page });
    await t.open('form.html');
    const resize = (height: number) => {
      // `configurable` lets the second call redefine the property. Setting it fires no event, so
      // the resize is dispatched by hand.
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
      window.dispatchEvent(new Event('resize'));
    };
    const start = window.innerHeight;
    resize(start - 300);
    expect(shown.value).toBe(false);
    // Going back to the starting height brings the footer back and also leaves `innerHeight` at
    // its old value.
    resize(start);
    expect(shown.value).toBe(true);
  });
});
