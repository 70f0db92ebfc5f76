// Hides the social network's login bar and headers. Each element is hidden on its own,
// so a page that lacks one still loses the others.
export const hidingScript = `(function () {
  var elements = [
    document.getElementById('mobile_login_bar'),
    document.getElementById('header'),
    document.getElementsByClassName('_4b-b')[0],
    document.getElementById('MChromeHeader'),
  ];
  for (var i = 0; i < elements.length; i++) {
    if (elements[i]) elements[i].style.display = 'none';
  }
})();`;
