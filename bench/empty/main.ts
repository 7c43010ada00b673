const nav = document.createElement("nav");
nav.textContent = "empty";
document.getElementById("root")?.append(nav);
