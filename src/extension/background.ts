// The toolbar button opens the side panel, where the app runs.
chrome.sidePanel.setPanelBehavior({ openPanelOnActionClick: true }).catch(() => undefined);
