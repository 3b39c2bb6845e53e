import { clientModule as client, createHarness } from "./harnessBundle";

// A test-only owner of the preview pane: a project opened at the folder named by "?root=", a chat of
// its own, and a narrow column standing in for the conversation, with the requests a conversation
// makes of the pane (open a path or a link of an answer, a new workspace revision, another chat) and
// the workspace notice. The theme comes from "?theme=".
const harnessSource = `
import { useCallback, useState } from "react";
import { mountHarness, params } from "harness:mount";
import { apiClient } from ${client("service/apiClient.ts")};
import { installAppStylesheet } from ${client("resources/styles/appStylesheet.ts")};
import { PreviewRail, previewPathRequest, previewWebRequest, previewWorkspaceKey } from ${client("workspace/preview/index.ts")};

installAppStylesheet();
const harnessStyle = document.head.appendChild(document.createElement("style"));
harnessStyle.textContent = ".harness-column { display: grid; align-content: start; gap: 10px; padding: 20px; overflow: auto; color: var(--text); font-size: 13px; } .harness-column h1 { margin: 0; font-size: 18px; } .harness-column input { width: 100%; }";

function Harness({ project, firstChat }) {
  const [chatId, setChatId] = useState(firstChat.id);
  const [openByKey, setOpenByKey] = useState({});
  const [revision, setRevision] = useState(0);
  const [notice, setNotice] = useState(null);
  const [request, setRequest] = useState(null);
  const [covered, setCovered] = useState(false);
  const [reference, setReference] = useState("");
  const key = previewWorkspaceKey(project.id, chatId);
  const open = openByKey[key] ?? true;
  const setOpen = (value) => setOpenByKey((map) => ({ ...map, [key]: value }));
  const onClose = useCallback(() => setOpenByKey((map) => ({ ...map, [key]: false })), [key]);
  const newChat = async () => {
    const chat = await apiClient.createConversation(project.id);
    window.__previewHarness.chats.push(chat.id);
    setChatId(chat.id);
  };
  return (
    <main className={open ? "shell preview-open" : "shell"} data-theme={params.get("theme") ?? "dark"}
      style={{ "--sidebar-width": "0px", "--preview-width": params.get("width") ?? "760px" }}>
      <div className="navigation-rail" />
      <section className="workbench harness-column" aria-label="Conversation">
        <h1>{project.display_name}</h1>
        <p data-testid="chat">{chatId}</p>
        <form onSubmit={(event) => { event.preventDefault(); setOpen(true); setRequest(previewPathRequest(reference, chatId)); }}>
          <label>Reference <input value={reference} onChange={(event) => setReference(event.target.value)} /></label>
          <button type="submit">Open reference</button>
          <button type="button" onClick={() => { setOpen(true); setRequest(previewWebRequest(reference, chatId)); }}>Open link</button>
        </form>
        <button type="button" onClick={() => setRevision((value) => value + 1)}>Next revision</button>
        <button type="button" onClick={() => void newChat()}>New chat</button>
        <button type="button" onClick={() => setChatId(firstChat.id)}>First chat</button>
        <button type="button" onClick={() => setOpen(!open)}>Toggle preview</button>
        <label><input type="checkbox" checked={covered} onChange={(event) => setCovered(event.target.checked)} /> Cover the pane</label>
        {notice ? <p className="notice" role="alert">{notice} <button type="button" onClick={() => setNotice(null)}>Dismiss</button></p> : null}
      </section>
      <PreviewRail
        project={project}
        workspaceKey={key}
        open={open}
        occluded={covered}
        workspaceRevision={revision}
        onClose={onClose}
        onNotice={setNotice}
        onRecognizeImage={(path) => setNotice("Recognize " + path)}
        canRecognizeImages
        previewOpenRequest={request && request.conversationId === chatId ? request : null}
      />
    </main>
  );
}

async function setUp() {
  const { project } = await apiClient.openProject(params.get("root") ?? "/home/dev/preview-project");
  const chat = await apiClient.createConversation(project.id);
  window.__previewHarness = { projectId: project.id, chats: [chat.id] };
  return { project, chat };
}

mountHarness(setUp, ({ project, chat }) => <Harness project={project} firstChat={chat} />);
`;

/** React's development build: misuse shows on the console. */
export const previewHarness = createHarness({
  base: "__preview",
  title: "Preview pane",
  source: harnessSource,
  jsx: true,
  development: true,
});

/** The production build, for timing what a user would feel. */
export const previewHarnessProduction = createHarness({
  base: "__preview-production",
  title: "Preview pane",
  source: harnessSource,
  jsx: true,
});
