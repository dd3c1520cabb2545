import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Linking } from "react-native";

import { themed } from "../app/theme.testkit";
import { helpCommandsAnswer } from "../core/accountRules";
import { t } from "../core/i18n";
import { HelpContent, PrivacyContent } from "./infoContent";
import type { LegalLinks, SupportChannels } from "./supportChannels";

const openURL = jest.spyOn(Linking, "openURL");

beforeEach(() => openURL.mockImplementation(() => Promise.resolve()));
afterAll(() => openURL.mockRestore());

const CHANNELS: SupportChannels = {
  whatsapp: "https://wa.me/573001234567?text=Hola",
  phone: "tel:+573001234567",
  web: "https://help.example.com",
};

const LINKS: LegalLinks = {
  privacy: "https://example.com/privacy",
  deletion: "https://example.com/delete",
  terms: "https://example.com/terms",
};

const NO_CHANNELS = t("help.noChannels");
const OPEN_FAILED = t("support.openFailed");
const STALE_ANSWER = t("help.faqStaleAnswer");
const COMMANDS = t("help.faqCommands");

describe("HelpContent", () => {
  it("shows the no-channels notice and the questions in the shipped build", async () => {
    await render(themed(<HelpContent demo={false} commandsAnswer={null} />));
    expect(screen.getByText(NO_CHANNELS)).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: /^WhatsApp/ })).toBeNull();
    expect(screen.queryByText(t("help.demoHours"))).toBeNull();
    expect(screen.getByRole("heading", { name: "Preguntas frecuentes" })).toBeOnTheScreen();
    const stale = screen.getByRole("button", { name: t("help.faqStale") });
    expect(stale).toBeExpanded();
    expect(screen.getByText(STALE_ANSWER)).toBeOnTheScreen();
    expect(screen.queryByText(COMMANDS)).toBeNull();
  });

  it("offers each configured channel as a tile that speaks its subtitle", async () => {
    await render(themed(<HelpContent demo={false} commandsAnswer={null} channels={CHANNELS} />));
    expect(screen.queryByText(NO_CHANNELS)).toBeNull();
    const names = [
      "WhatsApp. Escríbenos por WhatsApp",
      "Llamar. Llama a soporte",
      "Web. Abre el sitio web",
    ];
    for (const [k, name] of names.entries()) {
      await fireEvent.press(screen.getByRole("button", { name }));
      expect(openURL).toHaveBeenLastCalledWith(Object.values(CHANNELS)[k]);
    }
  });

  it("draws a single tile when only one channel exists", async () => {
    await render(
      themed(
        <HelpContent demo={false} commandsAnswer={null} channels={{ phone: "tel:12345678" }} />,
      ),
    );
    expect(screen.getByRole("button", { name: "Llamar. Llama a soporte" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: /^WhatsApp|^Web/ })).toBeNull();
  });

  it("in the demonstration adds the hours and a closed commands question", async () => {
    await render(themed(<HelpContent demo commandsAnswer={helpCommandsAnswer(true, false)} />));
    expect(screen.getByText(t("help.demoHours"))).toBeOnTheScreen();
    const question = screen.getByRole("button", { name: COMMANDS });
    expect(question).toBeCollapsed();
    await fireEvent.press(question);
    expect(question).toBeExpanded();
    // Named by the question alone; the answer stands in its own region.
    expect(question).toHaveAccessibleName(COMMANDS);
    expect(screen.getByText(t("help.commandsDemo"))).toBeOnTheScreen();
    await fireEvent.press(question);
    expect(screen.queryByText(t("help.commandsDemo"))).toBeNull();
  });

  it("after sign-in without the commands feature answers that commands are off", async () => {
    await render(
      themed(<HelpContent demo={false} commandsAnswer={helpCommandsAnswer(false, undefined)} />),
    );
    await fireEvent.press(screen.getByRole("button", { name: COMMANDS }));
    expect(screen.getByText(t("help.commandsOff"))).toBeOnTheScreen();
  });

  it("shows a refused open until the next press, which hides it before trying again", async () => {
    openURL.mockImplementationOnce(() => Promise.reject(new Error("no app")));
    await render(themed(<HelpContent demo={false} commandsAnswer={null} channels={CHANNELS} />));
    await fireEvent.press(screen.getByRole("button", { name: /^Llamar/ }));
    expect(await screen.findByText(OPEN_FAILED)).toBeOnTheScreen();
    let settle!: () => void;
    openURL.mockImplementationOnce(() => new Promise((resolve) => (settle = () => resolve())));
    await fireEvent.press(screen.getByRole("button", { name: /^Web/ }));
    expect(screen.queryByText(OPEN_FAILED)).toBeNull();
    await act(async () => settle());
    expect(screen.queryByText(OPEN_FAILED)).toBeNull();
  });
});

describe("PrivacyContent", () => {
  it("in a server mode without links shows the three cards of a real account only", async () => {
    await render(themed(<PrivacyContent demo={false} links={{}} />));
    expect(screen.getByText(t("privacy.vehiclesReal"))).toBeOnTheScreen();
    expect(screen.getByText(t("privacy.accountReal"))).toBeOnTheScreen();
    expect(screen.getByText(t("privacy.mapReal"))).toBeOnTheScreen();
    expect(screen.queryByText(t("privacy.demo"))).toBeNull();
    expect(screen.queryByText("Documentos legales")).toBeNull();
  });

  it("uses the build's links when none are given: none in the shipped build", async () => {
    await render(themed(<PrivacyContent demo />));
    expect(screen.getByText(t("privacy.demo"))).toBeOnTheScreen();
    expect(screen.getByText(t("privacy.vehiclesDemo"))).toBeOnTheScreen();
    expect(screen.getByText(t("privacy.accountDemo"))).toBeOnTheScreen();
    expect(screen.getByText(t("privacy.mapDemo"))).toBeOnTheScreen();
    expect(screen.queryByText("Documentos legales")).toBeNull();
  });

  it("opens the policy and the terms from the documents card", async () => {
    await render(themed(<PrivacyContent demo={false} links={LINKS} />));
    expect(screen.getByText("Documentos legales")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Política de privacidad" }));
    expect(openURL).toHaveBeenLastCalledWith(LINKS.privacy);
    await fireEvent.press(screen.getByRole("button", { name: "Términos y condiciones" }));
    expect(openURL).toHaveBeenLastCalledWith(LINKS.terms);
  });

  it("with only a deletion link holds only the delete button", async () => {
    await render(themed(<PrivacyContent demo={false} links={{ deletion: LINKS.deletion }} />));
    expect(screen.getByRole("button", { name: "Eliminar cuenta" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Política de privacidad" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Términos y condiciones" })).toBeNull();
  });

  it("asks before opening the deletion page", async () => {
    await render(themed(<PrivacyContent demo={false} links={LINKS} />));
    const remove = screen.getByRole("button", { name: "Eliminar cuenta" });
    await fireEvent.press(remove);
    expect(remove).toBeDisabled();
    expect(screen.getByRole("heading", { name: "¿Eliminar tu cuenta?" })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Cancelar" }));
    expect(screen.queryByRole("heading", { name: "¿Eliminar tu cuenta?" })).toBeNull();
    expect(remove).toBeEnabled();
    expect(openURL).not.toHaveBeenCalled();

    await fireEvent.press(remove);
    // The question is gone by the time the page opens.
    openURL.mockImplementationOnce(() => {
      expect(screen.queryByRole("heading", { name: "¿Eliminar tu cuenta?" })).toBeNull();
      return Promise.resolve();
    });
    await fireEvent.press(screen.getByRole("button", { name: "Sí, eliminar" }));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenLastCalledWith(LINKS.deletion);
    expect(screen.queryByRole("heading", { name: "¿Eliminar tu cuenta?" })).toBeNull();
  });

  it("shows a refused open in the block", async () => {
    openURL.mockImplementationOnce(() => Promise.reject(new Error("no browser")));
    await render(themed(<PrivacyContent demo={false} links={LINKS} />));
    await fireEvent.press(screen.getByRole("button", { name: "Términos y condiciones" }));
    expect(await screen.findByText(OPEN_FAILED)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Política de privacidad" }));
    expect(screen.queryByText(OPEN_FAILED)).toBeNull();
  });
});
