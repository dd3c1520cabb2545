// The account's profile; editable where the data source can save it.

import { useEffect, useState } from "react";

import { useApp } from "../app/appContext";
import { InterimScreen } from "../app/interimScreen";
import { routeTitle } from "../app/frame/routes";
import { Button, Field, Notice } from "../app/kit/uiKit";
import { t } from "../core/i18n";
import { useOperation } from "../core/useOperation";

export function ProfileScreen() {
  const { source, account, setDirty, updateAccount, notify } = useApp();
  const operation = useOperation();
  const [name, setName] = useState(account.profile.name);
  const editable = source.capabilities.profile;
  const dirty = name !== account.profile.name;

  useEffect(() => {
    setDirty(dirty);
  }, [dirty, setDirty]);
  useEffect(() => () => setDirty(false), [setDirty]);

  const save = () => {
    void operation.run(
      (signal) => source.saveProfile({ ...account.profile, name: name.trim() }, signal),
      (saved) => {
        updateAccount(saved);
        notify(t("profile.updated"));
      },
    );
  };

  return (
    <InterimScreen title={routeTitle.profile}>
      <Field
        label={t("profile.name")}
        value={name}
        onChangeText={setName}
        editable={editable && !operation.busy}
        maxLength={254}
      />
      {operation.error !== "" ? <Notice text={operation.error} error /> : null}
      {editable ? (
        <Button title={t("form.save")} busy={operation.busy} disabled={!dirty} onPress={save} />
      ) : null}
    </InterimScreen>
  );
}
