/*
 * Runs reportShaderErrors against a hand-made renderer, so link failures can be staged without a
 * GL context.
 */
import { reportShaderErrors } from './shaderErrors';

function renderer(checkShaderErrors: boolean, linked: boolean[]) {
  // The link result sits on the fake program itself, where the getProgramParameter mock reads it
  // back: [true, false, true] gives P0, P1 and P2, and P1 alone reports a failure.
  const programs = linked.map((ok, i) => ({ name: `P${i}`, program: { ok } as unknown as WebGLProgram }));
  const gl = {
    LINK_STATUS: 0x8b82,
    getProgramParameter: jest.fn((p: { ok: boolean }) => p.ok),
    getProgramInfoLog: jest.fn(() => 'no main'),
  };
  return {
    gl,
    r: { debug: { checkShaderErrors }, info: { programs }, getContext: () => gl } as never,
  };
}

describe('reportShaderErrors', () => {
  it('logs each program that failed to link, with its log, when three did not check them', () => {
    const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
    const { r } = renderer(false, [true, false, true]);
    reportShaderErrors(r, log);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith('[CoinNative] shader program failed to link:', 'P1', 'no main');
  });

  it('asks nothing where three checks its programs itself', () => {
    const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
    // The one program here would report a failed link, so the silence checked below has to come
    // from the checkShaderErrors flag.
    const { r, gl } = renderer(true, [false]);
    reportShaderErrors(r, log);
    expect(gl.getProgramParameter).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
  });
});
