import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { postForm, type OnFail, type ServerReply } from '@/shell/http';
import { signInSubmit } from './signInSubmit';

vi.mock('@/shell/http', async (original) => ({
  ...(await original<typeof import('@/shell/http')>()),
  postForm: vi.fn(),
}));

const Form = defineComponent({
  mixins: [signInSubmit],
  template: '<div><input ref="mobile" /></div>',
});

type Accepted = (reply: ServerReply) => string | null;

function submit(vm: InstanceType<typeof Form>, mobile: string, accepted: Accepted = () => null) {
  vm.submitForm('api/login', { mobile }, [[mobile, 'mobile', '请输入手机号']], accepted);
}

const sent = () => vi.mocked(postForm).mock.calls;
const answer = (index: number, reply: ServerReply) => sent()[index][2]!(reply);
const fail = (index: number) => (sent()[index][3] as OnFail)({ reason: 'network' });

beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.restoreAllMocks());

describe('the sign-in submit', () => {
  it('sends nothing while an input is empty', () => {
    const { vm } = mount(Form);
    submit(vm, '');
    expect(sent()).toHaveLength(0);
    expect(vm.errorMsg).toBe('请输入手机号');
  });

  it.each<[string, (index: number) => void]>([
    ['answered', (index) => answer(index, { code: 1, msg: '错误' })],
    ['failed', (index) => fail(index)],
  ])('takes no second tap until the first is %s', (_, settle) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { vm } = mount(Form);
    submit(vm, '138');
    submit(vm, '138');
    expect(sent()).toHaveLength(1);
    settle(0);
    submit(vm, '138');
    expect(sent()).toHaveLength(2);
  });

  it.each<[string, unknown, string]>([
    ['a text', '手机号或密码错误', '手机号或密码错误'],
    ['nothing', undefined, ''],
    ['an object whose toString is no function', JSON.parse('{"toString":1}'), ''],
    ['a list', ['a', 'b'], ''],
  ])('a refusal with %s as its msg shows %j and warns with the path', (_, msg, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const accepted = vi.fn(() => null);
    const { vm } = mount(Form);
    submit(vm, '138', accepted);
    answer(0, { code: 1, msg });
    expect(vm.errorMsg).toBe(shown);
    expect(warn).toHaveBeenCalledWith('api/login', msg);
    expect(accepted).not.toHaveBeenCalled();
  });

  it.each<[string | null, string]>([
    [null, ''],
    ['登录失败，请重试', '登录失败，请重试'],
  ])('an accepted reply whose taking gives %j shows %j', (problem, shown) => {
    const { vm } = mount(Form);
    submit(vm, '138', () => problem);
    answer(0, { code: 0 });
    expect(vm.errorMsg).toBe(shown);
  });
});
