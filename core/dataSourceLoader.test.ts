import { deferred } from "./async.testkit";
import type { DataSource } from "./dataSource";
import type { DataSourceChunk } from "./dataSourceChunk";
import { fakeSource } from "./dataSource.testkit";
import { createSourceLoader } from "./dataSourceLoader";

const mockChunk: { next: () => Promise<DataSourceChunk> } = { next: () => Promise.reject() };
jest.mock("./dataSourceChunk", () => ({ loadDataSourceChunk: () => mockChunk.next() }));

jest.mock("./buildConfig", () => {
  const { DEFAULT_BUILD_SETTINGS } = jest.requireActual("./buildSettings");
  return { buildConfig: { ...DEFAULT_BUILD_SETTINGS, dataSourceMode: "bff-demo" } };
});

function chunkOf(source: DataSource): DataSourceChunk {
  return { createDataSource: () => source };
}

describe("the data source that arrives apart", () => {
  it("tells its mode at once, and a sign-in started before it arrives waits for it", async () => {
    const source = fakeSource("bff-demo");
    const session = { user: { id: "u1", name: "Ana" } } as Awaited<ReturnType<DataSource["login"]>>;
    source.login.mockResolvedValue(session);
    const chunk = deferred<DataSourceChunk>();
    mockChunk.next = () => chunk.promise;
    const loader = createSourceLoader(() => {});
    expect(loader.signIn.mode).toBe("bff-demo");
    expect(loader.signIn.capabilities.recovery).toBe(true);
    expect(loader.current()).toBeNull();

    const signal = new AbortController().signal;
    const signingIn = loader.signIn.login("ana@example.com", "secreto", signal);
    chunk.resolve(chunkOf(source));
    await expect(signingIn).resolves.toBe(session);
    expect(source.login).toHaveBeenCalledWith("ana@example.com", "secreto", signal);
    expect(loader.current()).toBe(source);
    await expect(loader.load()).resolves.toBe(source);
  });

  it("a failed fetch says the connection failed, and the next use fetches again", async () => {
    const source = fakeSource("bff-demo");
    source.requestRecovery.mockResolvedValue({ resendAfterSeconds: 60 } as never);
    let fetches = 0;
    mockChunk.next = () => {
      fetches += 1;
      return fetches === 1 ? Promise.reject(new Error("chunk")) : Promise.resolve(chunkOf(source));
    };
    const loader = createSourceLoader(() => {});
    await expect(loader.signIn.requestRecovery("ana@example.com")).rejects.toMatchObject({
      code: "NETWORK_ERROR",
      message: "No pudimos conectar con el servidor. Revisa la conexión e inténtalo de nuevo.",
    });
    await expect(loader.signIn.requestRecovery("ana@example.com")).resolves.toBeDefined();
    expect(fetches).toBe(2);
  });

  it("disposing ends the made source, and a source whose code arrives after it is never made", async () => {
    const source = Object.assign(fakeSource("bff-demo"), { dispose: jest.fn() });
    mockChunk.next = () => Promise.resolve(chunkOf(source));
    const loader = createSourceLoader(() => {});
    await loader.load();
    loader.dispose();
    expect(source.dispose).toHaveBeenCalledTimes(1);
    await expect(loader.load()).rejects.toMatchObject({ name: "AbortError" });

    const chunk = deferred<DataSourceChunk>();
    const make = jest.fn(() => source);
    mockChunk.next = () => chunk.promise;
    const late = createSourceLoader(() => {});
    const signingIn = late.signIn.login("ana@example.com", "secreto");
    late.dispose();
    chunk.resolve({ createDataSource: make });
    await expect(signingIn).rejects.toMatchObject({ name: "AbortError" });
    expect(make).not.toHaveBeenCalled();
  });
});
